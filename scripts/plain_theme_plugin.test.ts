import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { materialThemeOptions } from '../lib/weft/ui/material_theme';
import { PLAIN_CREATE_THEME, plainThemePlugin } from './plain_theme_plugin';

type CreateTheme = (options?: ThemeOptions) => Theme;

const stylesFolder = join(
  dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')),
  'styles',
);
/** The build's `createTheme`, run over the toolkit's own `createThemeNoVars`. */
async function plainCreateTheme(): Promise<CreateTheme> {
  const noVars = (await import(/* @vite-ignore */ join(stylesFolder, 'createThemeNoVars.mjs'))) as {
    default: CreateTheme;
  };
  const importLine = "import createThemeNoVars from './createThemeNoVars.mjs';";
  expect(PLAIN_CREATE_THEME).toContain(importLine);
  const body = PLAIN_CREATE_THEME.replace(importLine, '').replace(
    'export default function',
    'return function',
  );
  return new Function('createThemeNoVars', body)(noVars.default) as CreateTheme;
}

/** What a theme gives the components: its values and what its helpers answer. */
function looks(theme: Theme) {
  return {
    values: JSON.parse(JSON.stringify(theme)) as unknown,
    spacing: theme.spacing(1, 2),
    up: theme.breakpoints.up('sm'),
    transition: theme.transitions.create(['opacity', 'transform']),
    contrast: theme.palette.getContrastText('#372f6b'),
    px: theme.typography.pxToRem(15),
  };
}

describe('the plain createTheme of the build', () => {
  it.each([
    ['the toolkit’s default theme', undefined],
    ['the app’s theme', materialThemeOptions()],
  ])('makes %s as the toolkit does', async (_, options) => {
    const plain = await plainCreateTheme();
    expect(looks(plain(options))).toEqual(looks(createTheme(options)));
  });

  it.each([
    ['CSS variables', { cssVariables: true }],
    ['colour schemes', { colorSchemes: { dark: true } }],
  ])('refuses a theme with %s', async (_, options) => {
    const plain = await plainCreateTheme();
    expect(() => plain(options as ThemeOptions)).toThrow(/plain themes only/);
  });

  it('takes the place of the toolkit’s createTheme module only', () => {
    const plugin = plainThemePlugin();
    const load = plugin.load as (id: string) => string | null;
    expect(load(join(stylesFolder, 'createTheme.mjs'))).toBe(PLAIN_CREATE_THEME);
    expect(load('C:\\app\\node_modules\\@mui\\material\\styles\\createTheme.mjs')).toBe(
      PLAIN_CREATE_THEME,
    );
    expect(load(join(stylesFolder, 'createThemeNoVars.mjs'))).toBeNull();
    expect(load('/app/lib/weft/createTheme.mjs')).toBeNull();
    expect(plugin.apply).toBe('build');
  });
});
