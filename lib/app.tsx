import {
  useMemo,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { RouterProvider, useNavigate } from 'react-router';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import { ChangeNotifier } from './weft/change_notifier';
import { createRouter, pathOfRoute } from './weft/nav/nav';
import { argbToCss, WeftTheme } from './weft/weft_theme';
import { HomePageWidget } from './pages/home/home_page/home_page_widget';
import { MeditationScreenWidget } from './pages/meditation/meditation_screen/meditation_screen_widget';
import { MusicScreenWidget } from './pages/music/music_screen/music_screen_widget';
import { ProfileScreenWidget } from './pages/profile/profile_screen/profile_screen_widget';

/** The router's refresh listenable. Nothing in the app notifies it today. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }
}

// The material theme is the toolkit's plain light one; screens take their
// colours and text styles from WeftTheme.
const materialTheme = createTheme({ palette: { mode: 'light' } });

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

interface TabEntry {
  name: string;
  label: string;
  Screen: ComponentType;
  icon: ReactElement;
  selectedIcon: ReactElement;
}

const tabs: readonly TabEntry[] = [
  {
    name: 'HomePage',
    label: 'Home',
    Screen: HomePageWidget,
    icon: <HomeOutlinedIcon />,
    selectedIcon: <HomeIcon />,
  },
  {
    name: 'meditation_screen',
    label: 'Meditation',
    Screen: MeditationScreenWidget,
    icon: <SpaOutlinedIcon />,
    selectedIcon: <SelfImprovementIcon />,
  },
  {
    name: 'music_screen',
    label: 'Music',
    Screen: MusicScreenWidget,
    icon: <MusicNoteIcon />,
    selectedIcon: <MusicNoteIcon />,
  },
  {
    name: 'profile_screen',
    label: 'Profile',
    Screen: ProfileScreenWidget,
    icon: <PersonOutlineIcon />,
    selectedIcon: <PersonIcon />,
  },
];

/** Height of the tab bar without the safe-area inset, in CSS pixels. */
export const TAB_BAR_HEIGHT = 56;

/** The tab host: one tab screen above the bottom tab bar. */
export function NavBarPage({ startTab }: { startTab?: string }) {
  const [shownTab, setShownTab] = useState(startTab ?? 'HomePage');
  const navigator = useNavigatorForTabs();
  const theme = WeftTheme.of();
  const selectedIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.name === shownTab),
  );
  const { Screen } = tabs[selectedIndex]!;
  const colors = { selected: argbToCss(theme.primary), unselected: argbToCss(theme.black40) };

  return (
    <div
      style={
        {
          minHeight: '100dvh',
          paddingBottom: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
          // The tab screen's page frame ends above the bar, which takes the bottom inset.
          '--weft-page-min-height': `calc(100dvh - ${TAB_BAR_HEIGHT}px - env(safe-area-inset-bottom))`,
          '--weft-page-safe-bottom': '0px',
        } as CSSProperties
      }
    >
      <Screen key={shownTab} />
      <BottomNavigation
        component="nav"
        aria-label="Main"
        showLabels
        value={selectedIndex}
        onChange={(_event, index: number) => {
          const tab = tabs[index];
          if (!tab) return;
          setShownTab(tab.name);
          // The address follows the tab, so a reload or a shared link opens it.
          if (tab.name !== shownTab) navigator.replaceWith(tab.name);
        }}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 10,
          height: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
          paddingBottom: 'env(safe-area-inset-bottom)',
          backgroundColor: '#ffffff',
          boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.06)',
        }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.name}
            label={tab.label}
            icon={index === selectedIndex ? tab.selectedIcon : tab.icon}
            disableRipple
            aria-current={index === selectedIndex ? 'page' : undefined}
            sx={{
              minWidth: 0,
              flex: 1,
              color: colors.unselected,
              '& .MuiSvgIcon-root': { fontSize: 24 },
              '& .MuiBottomNavigationAction-label': {
                fontSize: 12,
                fontFamily: 'inherit',
                transition: 'none',
              },
              '&.Mui-selected': { color: colors.selected },
              '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 14 },
              '&.Mui-focusVisible': { outline: `2px solid ${colors.selected}`, outlineOffset: -4 },
            }}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}

function useNavigatorForTabs() {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      // A tab switch replaces the entry (history is for pushed pages) and
      // builds the host afresh for that tab.
      replaceWith(name: string) {
        void navigate(pathOfRoute(name), { replace: true });
      },
    }),
    [navigate],
  );
}
