import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstLoadModules, type ModuleGraph, type Program } from './first_load_graph';

/** A graph of modules by name ("./x" imports module "x"); `cjs` lists plain scripts' requires. */
function graph(modules: Record<string, string>, cjs: Record<string, string[]> = {}): ModuleGraph {
  return {
    code: (id) => modules[id] ?? null,
    importedIds: (id) => {
      if (cjs[id]) return cjs[id];
      const code = modules[id] ?? '';
      return [...code.matchAll(/from '\.\/(\w+)'|import '\.\/(\w+)'/g)].map((m) => m[1] ?? m[2]!);
    },
    resolve: async (source) => {
      const name = source.replace(/^\.\//, '');
      return name in modules || name in cjs ? name : null;
    },
    parse: (code) => parseAst(code) as unknown as Program,
  };
}

describe('firstLoadModules', () => {
  // A toolkit's barrel re-exports a helper nobody asks for, and that helper
  // imports the input field that only a later screen uses.
  const toolkit = {
    entry: "import { Box } from './styles'; import './fonts'; export const app = Box;",
    styles:
      "export { Box } from './box'; export { density } from './density'; export * from './colors';",
    box: "import { theme } from './theme'; export const Box = theme;",
    theme: 'export const theme = 1;',
    density: "import { inputClasses } from './input'; export const density = inputClasses;",
    input: 'export const inputClasses = {}; export const Input = 2;',
    colors: "export const red = 'red'; export { blue } from './blue';",
    blue: "export const blue = 'blue';",
    fonts: 'document.title;',
    later: "import { Input } from './input'; export const field = Input;",
  };

  it('follows a re-export only for the names imported, and the modules those run', async () => {
    const found = await firstLoadModules(['entry'], graph(toolkit));
    expect([...found].sort()).toEqual(['box', 'entry', 'fonts', 'styles', 'theme']);
  });

  it.each([
    [
      'a namespace import',
      "import * as all from './styles'; export default all;",
      ['density', 'input', 'colors', 'blue'],
    ],
    [
      'a name from a star re-export',
      "import { blue } from './styles'; export default blue;",
      ['colors', 'blue'],
    ],
    [
      'a module re-exported whole',
      "export * from './styles';",
      ['density', 'input', 'colors', 'blue'],
    ],
  ])('with %s takes what it can reach', async (_case, entry, expected) => {
    const found = await firstLoadModules(['entry'], graph({ ...toolkit, entry }));
    for (const id of expected) expect(found).toContain(id);
    expect(found).not.toContain('later');
  });

  it('does not look behind a star re-export for a name the module defines itself', async () => {
    const modules = {
      entry: "import { red } from './colors'; export default red;",
      colors: "export const red = 'red'; export * from './palette';",
      palette: "export const red = 'crimson';",
    };
    const found = await firstLoadModules(['entry'], graph(modules));
    expect([...found].sort()).toEqual(['colors', 'entry']);
  });

  it('takes every require of a plain script', async () => {
    const modules = {
      entry: "import dom from './client'; export default dom;",
      client: 'module.exports = 1;',
      impl: 'x;',
    };
    const found = await firstLoadModules(['entry'], graph(modules, { client: ['impl'] }));
    expect(found).toContain('impl');
  });

  it('counts each root whole, and a module that is not JavaScript without following it', async () => {
    const modules = { ...toolkit, sheet: '@font-face { font-family: X }' };
    const found = await firstLoadModules(['later', 'sheet'], graph(modules));
    expect([...found].sort()).toEqual(['input', 'later', 'sheet']);
  });
});
