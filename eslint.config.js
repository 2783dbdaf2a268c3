import { readdirSync, readFileSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';

/**
 * The modules at lib/weft's root that import from `room` (read from the
 * sources, so a new one is covered as soon as it is written): the room
 * importing one of them would run back up into itself.
 */
function builtOnRoom(room) {
  const root = new URL('./lib/weft/', import.meta.url);
  return readdirSync(root)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .filter((name) => readFileSync(new URL(name, root), 'utf8').includes(`from './${room}/`))
    .map((name) => name.replace(/\.tsx?$/, ''));
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'shots',
      'test-results',
      'playwright-report',
      'coverage',
      'scratch',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Libraries' public API only: what they mark unsafe changes without notice.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportSpecifier[imported.name=/^(UNSAFE_|__unsafe_)/]',
          message: 'Use the library’s public API, not its UNSAFE_ or __unsafe_ exports.',
        },
      ],
    },
  },
  {
    // A source file a newcomer can read in one sitting; a longer one is split
    // by what its parts do.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 500 }] },
  },
  {
    // No module may reach itself through its imports: a circle makes the load
    // order decide which side sees the other half-initialised.
    files: ['lib/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Imports go one way: pages use components and the foundation, never the
    // reverse. Only the route table imports screens.
    files: ['lib/weft/**/*.{ts,tsx}', 'lib/components/**/*.{ts,tsx}'],
    ignores: ['lib/weft/nav/route_table.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/pages/**'], message: 'Only the route table imports screens.' }],
        },
      ],
    },
  },
  {
    // The foundation sits below the content records: they build on it, so it
    // knows them only through interfaces. The route table, which puts the app
    // together, is the one exception.
    files: ['lib/weft/**/*.{ts,tsx}'],
    ignores: ['lib/weft/nav/route_table.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**'], message: 'Only the route table imports screens.' },
            {
              group: ['**/backend/**'],
              message: 'lib/weft knows the content records through interfaces only.',
            },
          ],
        },
      ],
    },
  },
  // The rooms of lib/weft import one way. Each block lists what its room
  // must never reach; a later block replaces the rule of an earlier one for
  // the same files, so each repeats the screens' ban. No room imports a
  // module at lib/weft's root that imports from that room (`builtOnRoom`).
  ...[
    {
      room: 'ui',
      banned: ['nav', 'platform', 'phone', 'app_state', 'components', 'backend'],
      why: 'The UI kit builds on the theme, util and media helpers only.',
    },
    {
      room: 'media',
      banned: ['nav', 'ui', 'platform', 'phone', 'app_state', 'components', 'backend'],
      why: 'Media addresses and types stand alone.',
    },
    {
      room: 'phone',
      banned: ['nav', 'ui', 'platform', 'media', 'app_state', 'components', 'backend'],
      why: 'Phone numbers stand alone.',
    },
    {
      room: 'platform',
      banned: ['nav', 'ui', 'phone', 'app_state', 'components', 'backend'],
      why: 'Platform seams sit below the screens, the kit and navigation.',
    },
    {
      room: 'charts',
      banned: ['nav', 'platform', 'phone', 'app_state', 'components', 'backend'],
      why: 'The chart builds on the theme and the UI kit only.',
    },
    {
      room: 'late',
      banned: ['nav', 'ui', 'platform', 'media', 'phone', 'app_state', 'components', 'backend'],
      why: 'Code loaded late sits below everything that loads it.',
    },
  ].map(({ room, banned, why }) => ({
    files: [`lib/weft/${room}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**'], message: 'Only the route table imports screens.' },
            ...banned.map((name) => ({
              group: [`**/${name}`, `**/${name}/**`, `**/${name}.*`],
              message: `${why} (lib/weft/${room} must not import ${name})`,
            })),
            ...builtOnRoom(room).map((name) => ({
              group: [`../${name}`, `../${name}.*`],
              message: `${name} imports from lib/weft/${room}: importing it there would run back up.`,
            })),
          ],
        },
      ],
    },
  })),
  {
    // The service worker is built on its own: workbox and the media helpers only.
    files: ['lib/service_worker/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../weft', '../weft/*', '!../weft/media'],
              message: 'The service worker imports workbox and lib/weft/media/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/pages/**/*.{ts,tsx}', 'lib/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/nav/route_table'],
              message:
                'Screens navigate through the navigator (weft/nav/nav), not the route table.',
            },
          ],
        },
      ],
    },
  },
);
