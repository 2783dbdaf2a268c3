import { describe, expect, it, vi } from 'vitest';
import {
  argbFromCss,
  argbToCss,
  type CssColorReader,
  LightModeTheme,
  override,
  textCss,
  textStyle,
  textStyleToCss,
  WeftTheme,
  withoutColor,
  type WeftTextStyle,
} from './weft_theme';

describe('palette', () => {
  const theme = WeftTheme.of();

  it.each([
    ['primary', 0xff372f6b],
    ['secondary', 0xffebeaf0],
    ['tertiary', 0xffffffff],
    ['primaryText', 0xff000000],
    ['secondaryText', 0xff696969],
    ['primaryBackground', 0xffffffff],
    ['secondaryBackground', 0xffffffff],
    ['accent4', 0xccffffff],
    ['error', 0xffff3e3e],
    ['info', 0xffffffff],
    ['lightGray', 0xfff8f8f8],
    ['black10', 0xffe4e4e4],
    ['black40', 0xff696969],
    ['borderColor', 0xffdcdcdc],
    ['shadowColor', 0x14000000],
    ['black20', 0xffdcdcdc],
  ] as const)('%s is %i', (name, argb) => {
    expect(theme[name]).toBe(argb);
  });

  it('is the light palette, one frozen object for every call, with the shared greys', () => {
    expect(theme).toBeInstanceOf(LightModeTheme);
    expect(WeftTheme.of()).toBe(theme);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.typography)).toBe(true);
    expect(Object.isFrozen(theme.bodyMedium)).toBe(true);
    expect(theme.bodyMedium).toBe(WeftTheme.of().bodyMedium);
    expect(theme.secondaryText).toBe(theme.black40);
    expect(theme.borderColor).toBe(theme.black20);
  });

  it.each([
    ['headlineSmall', 24, 500, 0xff000000],
    ['titleSmall', 16, 500, 0xffffffff],
    ['labelMedium', 14, 400, 0xff696969],
    ['bodyMedium', 14, 400, 0xff000000],
  ] as const)(
    '%s: Satoshi %i, weight %i, colour %i, nothing else set',
    (name, size, weight, color) => {
      expect(theme[name]).toEqual({
        fontFamily: 'Satoshi',
        fontSize: size,
        fontWeight: weight,
        color,
      });
      expect(theme.typography[name]).toEqual(theme[name]);
    },
  );

  it.each([
    ['bodyLarge', 17, 400],
    ['titleMedium', 20, 700],
    ['titleLarge', 24, 700],
    ['cardTitle', 15, 700],
  ] as const)('%s: body text at %i, weight %i, line height 1.5', (name, size, weight) => {
    expect(theme[name]).toEqual({
      fontFamily: 'Satoshi',
      fontSize: size,
      fontWeight: weight,
      lineHeight: 1.5,
      letterSpacing: 0,
      color: 0xff000000,
    });
    expect(Object.isFrozen(theme[name])).toBe(true);
  });
});

describe('override', () => {
  const base: WeftTextStyle = WeftTheme.of().bodyMedium;

  it.each<[string, Parameters<typeof override>[1], WeftTextStyle]>([
    [
      'only a size keeps family, weight and colour',
      { fontSize: 16, useGoogleFonts: false },
      { fontFamily: 'Satoshi', fontSize: 16, fontWeight: 400, color: 0xff000000 },
    ],
    [
      'every attribute given replaces its own',
      {
        fontFamily: 'SF Pro Display',
        color: 0xff696969,
        fontSize: 17,
        fontWeight: 700,
        letterSpacing: 0,
        lineHeight: 1.5,
        useGoogleFonts: false,
      },
      {
        fontFamily: 'SF Pro Display',
        color: 0xff696969,
        fontSize: 17,
        fontWeight: 700,
        letterSpacing: 0,
        lineHeight: 1.5,
      },
    ],
    [
      'a web font keeps the style colour and ignores the one given',
      {
        fontFamily: 'Inter',
        color: 0xffff3e3e,
        fontSize: 18,
        fontWeight: 700,
        letterSpacing: 0,
        lineHeight: 1.5,
      },
      {
        fontFamily: 'Inter',
        color: 0xff000000,
        fontSize: 18,
        fontWeight: 700,
        letterSpacing: 0,
        lineHeight: 1.5,
      },
    ],
    [
      'nothing given is a copy',
      { useGoogleFonts: false },
      { fontFamily: 'Satoshi', fontSize: 14, fontWeight: 400, color: 0xff000000 },
    ],
  ])('%s', (_case, changes, expected) => {
    const result = override(base, changes);
    expect(result).toEqual(expected);
    expect(result).not.toBe(base);
  });

  it('keeps the font style, and leaves the base style unchanged', () => {
    const italic: WeftTextStyle = { ...base, fontStyle: 'italic' };
    expect(override(italic, { fontFamily: 'Inter' }).fontStyle).toBe('italic');
    override(base, { fontSize: 30, color: 0xffff0000, useGoogleFonts: false });
    expect(base).toEqual({
      fontFamily: 'Satoshi',
      fontSize: 14,
      fontWeight: 400,
      color: 0xff000000,
    });
  });

  it('withoutColor drops the colour only', () => {
    const style = override(base, { lineHeight: 1.5, useGoogleFonts: false });
    expect(withoutColor(style)).toEqual({
      fontFamily: 'Satoshi',
      fontSize: 14,
      fontWeight: 400,
      lineHeight: 1.5,
    });
    expect('color' in withoutColor(style)).toBe(false);
  });
});

describe('CSS', () => {
  it.each([
    [0xff372f6b, '#372f6b'],
    [0xff000000, '#000000'],
    [0xccffffff, 'rgba(255, 255, 255, 0.8)'],
    [0x14000000, 'rgba(0, 0, 0, 0.078)'],
    [0x19000000, 'rgba(0, 0, 0, 0.098)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    ['Satoshi', "Satoshi, 'DM Sans', system-ui, sans-serif"],
    ['SF Pro Display', "'SF Pro Display', Inter, system-ui, sans-serif"],
    ['Inter', 'Inter, system-ui, sans-serif'],
    ['Roboto', 'Roboto, system-ui, sans-serif'],
    ["Odd'; }", "'Odd', system-ui, sans-serif"],
  ])('family %s becomes the stack %s', (family, stack) => {
    expect(textStyleToCss({ fontFamily: family }).fontFamily).toBe(stack);
  });

  it('gives every set attribute and leaves the rest to inherit', () => {
    const style = override(WeftTheme.of().bodyMedium, {
      fontSize: 24,
      fontWeight: 700,
      letterSpacing: 0,
      lineHeight: 1.5,
      color: 0xff696969,
      useGoogleFonts: false,
    });
    expect(textStyleToCss(style)).toEqual({
      fontFamily: "Satoshi, 'DM Sans', system-ui, sans-serif",
      color: '#696969',
      fontSize: '24px',
      fontWeight: 700,
      letterSpacing: '0px',
      lineHeight: 1.5,
    });
    expect(textStyleToCss({ fontSize: 12 })).toEqual({ fontSize: '12px' });
  });
});

describe("a screen's text", () => {
  const theme = WeftTheme.of();

  it.each<[string, Parameters<typeof textStyle>, WeftTextStyle]>([
    [
      'the base alone gets no tracking',
      [theme.bodyMedium],
      { fontFamily: 'Satoshi', fontSize: 14, fontWeight: 400, color: 0xff000000, letterSpacing: 0 },
    ],
    [
      'a colour given applies (the faces are packaged)',
      [theme.labelMedium, { fontFamily: 'SF Pro Display', color: 0xffff3e3e, lineHeight: 1.2 }],
      {
        fontFamily: 'SF Pro Display',
        fontSize: 14,
        fontWeight: 400,
        color: 0xffff3e3e,
        letterSpacing: 0,
        lineHeight: 1.2,
      },
    ],
    [
      'a letter spacing given wins over the 0',
      [theme.titleSmall, { letterSpacing: 1.5, fontWeight: 700 }],
      {
        fontFamily: 'Satoshi',
        fontSize: 16,
        fontWeight: 700,
        color: 0xffffffff,
        letterSpacing: 1.5,
      },
    ],
  ])('%s', (_case, args, expected) => {
    expect(textStyle(...args)).toEqual(expected);
  });

  it('as CSS is the style written out, the base untouched', () => {
    expect(textCss(theme.bodyMedium, { fontSize: 24, fontWeight: 700, lineHeight: 1.5 })).toEqual({
      fontFamily: "Satoshi, 'DM Sans', system-ui, sans-serif",
      color: '#000000',
      fontSize: '24px',
      fontWeight: 700,
      letterSpacing: '0px',
      lineHeight: 1.5,
    });
    expect(theme.bodyMedium.fontSize).toBe(14);
  });
});

/**
 * A 2D context's colour reading as Chromium does it (what it gives back for
 * each text, measured there); a text it does not know is refused, which
 * leaves the previous colour.
 */
function chromiumLikeReader(): CssColorReader {
  const normal: Record<string, string> = {
    '#000000': '#000000',
    '#ffffff': '#ffffff',
    red: '#ff0000',
    RED: '#ff0000',
    'rgb(55, 47, 107)': '#372f6b',
    'rgb(255 0 0 / 50%)': 'rgba(255, 0, 0, 0.5)',
    'rgba(0,0,0,0.0784)': 'rgba(0, 0, 0, 0.08)',
    'hsl(0, 100%, 50%)': '#ff0000',
    'hsla(120,100%,25%,0.2)': 'rgba(0, 128, 0, 0.2)',
    transparent: 'rgba(0, 0, 0, 0)',
    'oklch(0.5 0.1 200)': 'oklch(0.5 0.1 200)',
  };
  let current = '#000000';
  return {
    get fillStyle() {
      return current;
    },
    set fillStyle(text: unknown) {
      current = normal[String(text)] ?? current;
    },
  };
}

describe('CSS colour text', () => {
  it.each<[string, number | null]>([
    ['#abc', 0xffaabbcc],
    ['#ABCD', 0xddaabbcc],
    ['#372f6b', 0xff372f6b],
    ['#00000014', 0x14000000],
    [' #102030 ', 0xff102030],
    ['red', 0xffff0000],
    ['RED', 0xffff0000],
    ['rgb(55, 47, 107)', 0xff372f6b],
    ['rgb(255 0 0 / 50%)', 0x80ff0000],
    ['rgba(0,0,0,0.0784)', 0x14000000],
    ['hsl(0, 100%, 50%)', 0xffff0000],
    ['hsla(120,100%,25%,0.2)', 0x33008000],
    ['transparent', 0x00000000],
    // Junk, what the parser takes but is no colour of its own, and a newer
    // form with a reader that cannot paint (a real browser's: colour_texts.e2e.ts).
    ['nonsense', null],
    ['#12345', null],
    ['#ggg', null],
    ['', null],
    ['currentColor', null],
    ['oklch(0.5 0.1 200)', null],
  ])('%j reads as %s', (text, argb) => {
    expect(argbFromCss(text, chromiumLikeReader())).toBe(argb);
  });

  it('reads the hexadecimal forms without a parser, and says once that it cannot read the rest', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(argbFromCss('#372f6b', null)).toBe(0xff372f6b);
    expect(debug).not.toHaveBeenCalled();
    expect([argbFromCss('red', null), argbFromCss('blue', null)]).toEqual([null, null]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]![0])).toMatch(/no CSS colour parser/i);
  });
});
