import { useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import { StorageNotices } from './components/storage_notice';
import { ChangeNotifier } from './weft/change_notifier';
import { createMaterialTheme } from './weft/ui/material_theme';
import { AppRouter, createRouter } from './weft/nav/route_table';
import { NoticeHost } from './weft/ui/notice';
import { StyleCacheProvider } from './weft/ui/style_cache';

/** The router's refresh listenable. Nothing in the app notifies it today. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }
}

// The theme has no colour schemes, so the system's provider is the whole job:
// MUI's own provider would also bring its CSS-variables provider (about 9 kB)
// only to choose not to use it. `vars: null` keeps a theme from above out, as
// MUI's provider does for such a theme.
const materialTheme = { ...createMaterialTheme(), vars: null };

/** The root app: one router for the life of the page. */
export function MyApp() {
  const [router] = useState(() => createRouter(AppStateNotifier.instance));
  return (
    <StyleCacheProvider>
      <ThemeProvider theme={materialTheme}>
        <CssBaseline />
        <AppRouter router={router} />
        <NoticeHost />
        <StorageNotices />
      </ThemeProvider>
    </StyleCacheProvider>
  );
}
