import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { interactionFigures, judge } from './budgets.mjs';
import { closure, pageChunks, partOnTheWayIn, staticImports } from './screen_code.mjs';

describe('the code a screen adds', () => {
  it.each([
    ['named imports', 'import{a as b}from"./shell-x1.js";', ['shell-x1.js']],
    ['a re-export', 'export{c}from"./Paper-y2.js";', ['Paper-y2.js']],
    ['a bare import', 'import"./faces-z3.js";', ['faces-z3.js']],
    ['a dynamic import: fetched later, not counted', 'const m=()=>import("./Dialog-q.js");', []],
    ['a file listed for preloading', 'm.f=["assets/Menu-r.js"]', []],
  ])('%s', (_, code, imports) => {
    expect(staticImports(code)).toEqual(imports);
  });

  it('reads the page’s scripts and preloads, and follows imports once each', () => {
    const html =
      '<script type="module" src="/assets/shell-a.js"></script><link rel="modulepreload" href="/assets/home-b.js"><link rel="icon" href="/favicon.svg">';
    expect(pageChunks(html)).toEqual(['shell-a.js', 'home-b.js']);
    const graph: Record<string, string[]> = { a: ['b', 'c'], b: ['c'], c: ['a'] };
    expect([...closure(['a'], (file) => graph[file] ?? [])].sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('a part on a screen’s way in', () => {
  let build = '';
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  /** A build whose record screen imports `imports` (its chunk's code after the chart's import). */
  function buildWith(imports: string): string {
    build = mkdtempSync(join(tmpdir(), 'screen-code-'));
    mkdirSync(join(build, 'assets'));
    const files = {
      'shell-a.js': 'export const shell=1;',
      'chart-c.js': 'export const chart=1;',
      'my_record_screen_widget-r.js': `import"./shell-a.js";import"./chart-c.js";${imports}`,
      'drop_down_menu-m.js': `export const menu="${'menu '.repeat(50)}";`,
    };
    for (const [file, code] of Object.entries(files)) {
      writeFileSync(join(build, 'assets', file), code);
    }
    writeFileSync(
      join(build, 'index.html'),
      '<script type="module" src="/assets/shell-a.js"></script>',
    );
    return build;
  }

  it.each([
    ['fetched later by a dynamic import', 'const m=()=>import("./drop_down_menu-m.js");', false],
    ['imported statically', 'import{menu}from"./drop_down_menu-m.js";', true],
  ])('%s', (_, imports, onTheWay) => {
    const bytes = partOnTheWayIn(buildWith(imports), 'my_record_screen_widget', 'drop_down_menu');
    expect(bytes > 0).toBe(onTheWay);
  });
});

describe('the tap and screen budgets', () => {
  const figures = interactionFigures(
    [{ key: 'x', label: 'home → x' }],
    [{ name: 'x_screen', label: 'x' }],
  );
  it.each([
    ['tap:x', { app: 230, blank: 110 }, 'OVER', '≤ 2× reveal'],
    ['tap:x', { app: 200, blank: 110 }, 'ok', '≤ 2× reveal'],
    ['worstEvent', { app: 101 }, 'OVER', '≤ 100'],
    ['code:x_screen', { app: 24.9 }, 'ok', '≤ 25'],
    ['code:x_screen', { app: 25.1 }, 'OVER', '≤ 25'],
  ])('%s %o: %s', (key, measured, status, budget) => {
    const row = judge({ [key]: measured }, figures).find((r) => r.key === key)!;
    expect([row.status, row.budget]).toEqual([status, budget]);
  });
});
