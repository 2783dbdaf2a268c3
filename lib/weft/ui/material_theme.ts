import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss, fontStack, WeftTheme } from '../weft_theme';

/**
 * What the material theme is made from: the app's palette and the toolkit's
 * own face (Roboto, packaged). No CSS variables and no colour schemes: the
 * build's `createTheme` makes plain themes only (scripts/plain_theme_plugin.ts).
 */
export function materialThemeOptions(theme: WeftTheme = WeftTheme.of()): ThemeOptions {
  return {
    palette: {
      mode: 'light',
      primary: { main: argbToCss(theme.primary) },
      secondary: { main: argbToCss(theme.secondary) },
      error: { main: argbToCss(theme.error) },
      text: { primary: argbToCss(theme.primaryText), secondary: argbToCss(theme.secondaryText) },
      background: {
        default: argbToCss(theme.primaryBackground),
        paper: argbToCss(theme.secondaryBackground),
      },
    },
    typography: { fontFamily: fontStack('Roboto') },
  };
}

/**
 * The material theme, built from the app's palette. The form fields' look
 * is a class of their own (`outlinedFieldCss` in ui/field_look), made once.
 */
export function createMaterialTheme(theme: WeftTheme = WeftTheme.of()): Theme {
  return createTheme(materialThemeOptions(theme));
}
