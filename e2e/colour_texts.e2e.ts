import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { build, type Rolldown } from 'vite';

// The colour texts read by the browser's own parser: jsdom has no canvas, so
// the reading is checked here, in Chromium, on the module itself (bundled on
// its own into a blank page, without the app around it).

let moduleCode = '';

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../lib/weft/weft_theme.ts', import.meta.url)),
        formats: ['iife'],
        name: 'weftTheme',
      },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const [first] = Array.isArray(output) ? output : [output];
  moduleCode = first!.output[0].code;
});

// [text, ARGB]: the forms the context hands back as rgb() text, and the
// newer ones it hands back in their own notation, read from a painted pixel.
const TABLE: [string, number | null][] = [
  ['#372f6b', 0xff372f6b],
  ['rebeccapurple', 0xff663399],
  ['rgb(255 0 0 / 50%)', 0x80ff0000],
  ['hsl(120 100% 25%)', 0xff008000],
  ['color(srgb 0.2 0.4 0.6)', 0xff336699],
  ['color(srgb 1 0 0 / 0.5)', 0x80ff0000],
  ['oklch(1 0 0)', 0xffffffff],
  ['oklch(0 0 0)', 0xff000000],
  ['lab(0 0 0)', 0xff000000],
  ['lch(100 0 0)', 0xffffffff],
  ['color-mix(in srgb, #ff0000 50%, #0000ff)', 0xff800080],
  ['color-mix(in srgb, white, transparent)', 0x80ffffff],
  ['nonsense', null],
  ['oklch(nonsense)', null],
  ['currentColor', null],
];

test('every colour text the browser draws reads as its ARGB value', async ({ page }) => {
  await page.setContent('<!doctype html><title>colours</title>');
  await page.addScriptTag({ content: moduleCode });
  const read = await page.evaluate(
    (texts) =>
      texts.map((text) =>
        (
          window as unknown as { weftTheme: { argbFromCss(text: string): number | null } }
        ).weftTheme.argbFromCss(text),
      ),
    TABLE.map(([text]) => text),
  );
  const hex = (argb: number | null) => (argb === null ? null : argb.toString(16).padStart(8, '0'));
  expect(TABLE.map(([text], at) => [text, hex(read[at]!)])).toEqual(
    TABLE.map(([text, argb]) => [text, hex(argb)]),
  );
});
