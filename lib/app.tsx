import { useState } from 'react';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ChangeNotifier } from './weft/change_notifier';
import { createMaterialTheme } from './weft/material_theme';
import { createRouter } from './weft/nav/route_table';

/** The router's refresh listenable. Nothing in the app notifies it today. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }
}

const materialTheme = createMaterialTheme();

/** The root app: one router for the life of the page. */
export function MyApp() {
  const [router] = useState(() => createRouter(AppStateNotifier.instance));
  return (
    <ThemeProvider theme={materialTheme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}
