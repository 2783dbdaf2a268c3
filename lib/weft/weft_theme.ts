import type { CSSProperties } from 'react';
import { debugLog } from './debug_log';

/** A colour as a 32-bit ARGB number, e.g. 0xFF372F6B (alpha in the top byte). */
export type Argb = number;

/**
 * A text style. Every attribute is optional: an unset one is inherited from
 * the surrounding text, as in CSS. `lineHeight` is a multiple of the font size.
 */
export interface WeftTextStyle {
  readonly fontFamily?: string;
  readonly color?: Argb;
  /** Logical (CSS) pixels. */
  readonly fontSize?: number;
  /** 100 … 900. */
  readonly fontWeight?: number;
  /** Logical (CSS) pixels. */
  readonly letterSpacing?: number;
  /** Multiple of the font size. */
  readonly lineHeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

export interface TextStyleOverrides {
  fontFamily?: string;
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  lineHeight?: number;
  /**
   * Default true: the family is one of the app's web fonts ("Inter" in the
   * record heading); the style keeps its own colour and a `color` given here
   * is ignored. Screens pass false everywhere else.
   */
  useGoogleFonts?: boolean;
}

/**
 * A new style: every attribute given replaces the style's own, every one
 * omitted keeps the style's value. With `useGoogleFonts` (the default) the
 * `color` argument is ignored.
 */
export function override(style: WeftTextStyle, changes: TextStyleOverrides): WeftTextStyle {
  const { useGoogleFonts = true, color, ...rest } = changes;
  const next: { -readonly [K in keyof WeftTextStyle]: WeftTextStyle[K] } = { ...style };
  for (const [key, value] of Object.entries(rest) as [
    keyof typeof rest,
    number | string | undefined,
  ][]) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  if (!useGoogleFonts && color !== undefined) next.color = color;
  return Object.freeze(next);
}

/** A copy of the style without its colour (the colour then comes from the surrounding text). */
export function withoutColor(style: WeftTextStyle): WeftTextStyle {
  const { color: _color, ...rest } = style;
  return Object.freeze(rest);
}

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** CSS text of an ARGB colour: `#rrggbb` when opaque, else `rgba(r, g, b, a)` with `a` to 3 decimals. */
export function argbToCss(argb: Argb): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The part of a 2D drawing context that reads colours: assigning a CSS colour
 * text normalises it, and painting a pixel with it and reading the pixel back
 * gives what it draws (a reader without the painting calls reads only what it
 * normalises to rgb()).
 */
export type CssColorReader = { fillStyle: unknown } & Partial<
  Pick<OffscreenCanvasRenderingContext2D, 'clearRect' | 'fillRect' | 'getImageData'>
>;

/** The browser's own CSS colour parser: a 1 × 1 2D context off screen; null where there is none. */
function browserColorReader(): CssColorReader | null {
  try {
    if (typeof OffscreenCanvas === 'undefined') return null;
    return new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
  } catch {
    return null;
  }
}

/**
 * What `text` draws, read from one painted pixel: 8-bit sRGB channels and
 * alpha, unpremultiplied by the context. A colour outside sRGB (a wide
 * oklch()) comes back mapped into it; below full alpha a channel may be one
 * off, the pixel being kept premultiplied. Null for a reader that cannot paint.
 */
function paintedColor(reader: CssColorReader, text: string): Argb | null {
  if (!reader.clearRect || !reader.fillRect || !reader.getImageData) return null;
  reader.fillStyle = text;
  reader.clearRect(0, 0, 1, 1);
  reader.fillRect(0, 0, 1, 1);
  const [r = 0, g = 0, b = 0, a = 0] = reader.getImageData(0, 0, 1, 1).data;
  return argbOf(r, g, b, a);
}

const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// What a 2D context gives back: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise.
const NORMAL_HEX = /^#([0-9a-f]{6})$/i;
const NORMAL_RGBA = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(?:, ([\d.]+(?:e-?\d+)?))?\)$/i;

function argbOf(r: number, g: number, b: number, a: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function fromHexDigits(digits: string): Argb {
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r = 0, g = 0, b = 0, a = 0xff] = full.match(/../g)!.map((pair) => parseInt(pair, 16));
  return argbOf(r, g, b, a);
}

let warnedNoReader = false;

/**
 * A CSS colour text as an ARGB number, at once; null when it is no colour.
 * The hexadecimal forms (the ones the app writes) are read here, exactly;
 * every other form by the browser's own parser through `reader` (default: an
 * off-screen 2D context): rgb(), hsl() and keywords come back from it as
 * rgb() text, read exactly; the newer forms (oklch(), lab(), lch(),
 * color(srgb …), color-mix() …) come back in their own notation, so the
 * colour they draw is read from a painted pixel instead (`paintedColor`).
 * Without a reader (an old engine, a test environment) only the hexadecimal
 * forms read, and the first other text says so in the debug log.
 */
export function argbFromCss(text: string, reader = browserColorReader()): Argb | null {
  const trimmed = text.trim();
  const hex = HEX_COLOR.exec(trimmed);
  if (hex) return fromHexDigits(hex[1]!);
  // Not a colour of its own: the colour of the surrounding text.
  if (trimmed === '' || /^currentcolor$/i.test(trimmed)) return null;
  if (!reader) {
    if (!warnedNoReader) {
      warnedNoReader = true;
      debugLog('No CSS colour parser here: only hexadecimal colour texts can be read.');
    }
    return null;
  }
  // A text the parser refuses leaves the previous colour: two different
  // previous colours tell a refusal from a real answer.
  const readAfter = (previous: string) => {
    reader.fillStyle = previous;
    reader.fillStyle = trimmed;
    return String(reader.fillStyle);
  };
  const normal = readAfter('#000000');
  if (readAfter('#ffffff') !== normal) return null;
  const opaque = NORMAL_HEX.exec(normal);
  if (opaque) return fromHexDigits(opaque[1]!);
  const rgba = NORMAL_RGBA.exec(normal);
  if (!rgba) return paintedColor(reader, trimmed);
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  if (r > 255 || g > 255 || b > 255 || !(alpha >= 0 && alpha <= 1)) return null;
  return argbOf(r, g, b, Math.round(alpha * 255));
}

// The named family first (a user who has it installed gets it), then the
// packaged stand-in, then the system face.
const FONT_STACKS: Readonly<Record<string, string>> = {
  Satoshi: "Satoshi, 'DM Sans', system-ui, sans-serif",
  'SF Pro Display': "'SF Pro Display', Inter, system-ui, sans-serif",
  Inter: 'Inter, system-ui, sans-serif',
  // Packaged too: the toolkit's own face (tab labels, the picture source
  // sheet), the same on every platform.
  Roboto: 'Roboto, system-ui, sans-serif',
};

/** The CSS `font-family` list for a family name. */
export function fontStack(family: string): string {
  const known = FONT_STACKS[family];
  if (known) return known;
  // Family names come from code, but keep the CSS well-formed whatever they hold.
  const cleaned = family.replace(/["'\\;{}]/g, '').trim();
  return cleaned ? `'${cleaned}', system-ui, sans-serif` : 'system-ui, sans-serif';
}

/** CSS properties of a text style; unset attributes are left out so they inherit. */
export function textStyleToCss(style: WeftTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontStack(style.fontFamily);
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}

/** What a screen changes in a base style: the family, size, weight, line height, colour… */
export type TextChanges = Omit<TextStyleOverrides, 'useGoogleFonts'>;

/**
 * A base style with a screen's few changes. Every family the screens name is
 * packaged, so a colour given applies; the letter spacing is 0 unless given.
 */
export function textStyle(base: WeftTextStyle, changes: TextChanges = {}): WeftTextStyle {
  return override(base, { letterSpacing: 0, ...changes, useGoogleFonts: false });
}

/** `textStyle` as CSS properties, for an element's `style`. */
export function textCss(base: WeftTextStyle, changes: TextChanges = {}): CSSProperties {
  return textStyleToCss(textStyle(base, changes));
}

/** The palette and base text styles of every screen. */
export abstract class WeftTheme {
  /** The app's one palette: the same frozen object for every screen, in every state. */
  static of(_context?: unknown): WeftTheme {
    return LIGHT_THEME;
  }

  abstract readonly primary: Argb;
  abstract readonly secondary: Argb;
  abstract readonly tertiary: Argb;
  abstract readonly primaryText: Argb;
  abstract readonly secondaryText: Argb;
  abstract readonly primaryBackground: Argb;
  abstract readonly secondaryBackground: Argb;
  abstract readonly accent4: Argb;
  abstract readonly error: Argb;
  abstract readonly info: Argb;
  abstract readonly lightGray: Argb;
  abstract readonly black10: Argb;
  abstract readonly black40: Argb;
  abstract readonly borderColor: Argb;
  abstract readonly shadowColor: Argb;
  abstract readonly black20: Argb;

  /** The base text styles in this palette's colours. */
  abstract readonly typography: ThemeTypography;

  get headlineSmall(): WeftTextStyle {
    return this.typography.headlineSmall;
  }
  get titleSmall(): WeftTextStyle {
    return this.typography.titleSmall;
  }
  get labelMedium(): WeftTextStyle {
    return this.typography.labelMedium;
  }
  get bodyMedium(): WeftTextStyle {
    return this.typography.bodyMedium;
  }
  get bodyLarge(): WeftTextStyle {
    return this.typography.bodyLarge;
  }
  get titleMedium(): WeftTextStyle {
    return this.typography.titleMedium;
  }
  get titleLarge(): WeftTextStyle {
    return this.typography.titleLarge;
  }
  get cardTitle(): WeftTextStyle {
    return this.typography.cardTitle;
  }
}

/** The only palette: light, whatever the platform's brightness. */
export class LightModeTheme extends WeftTheme {
  readonly primary = 0xff372f6b;
  readonly secondary = 0xffebeaf0;
  readonly tertiary = 0xffffffff;
  readonly primaryText = 0xff000000;
  readonly secondaryText = 0xff696969;
  readonly primaryBackground = 0xffffffff;
  readonly secondaryBackground = 0xffffffff;
  readonly accent4 = 0xccffffff;
  readonly error = 0xffff3e3e;
  readonly info = 0xffffffff;
  readonly lightGray = 0xfff8f8f8;
  readonly black10 = 0xffe4e4e4;
  readonly black40 = 0xff696969;
  readonly borderColor = 0xffdcdcdc;
  readonly shadowColor = 0x14000000;
  readonly black20 = 0xffdcdcdc;
  // After the colours: the styles read them.
  readonly typography: ThemeTypography = new ThemeTypography(this);
}

/**
 * The base text styles, all in "Satoshi"; other attributes inherit from the
 * surrounding text. After them, the changes of `bodyMedium` that several
 * screens share, named so that none restates them.
 */
export class ThemeTypography {
  readonly headlineSmall: WeftTextStyle;
  readonly titleSmall: WeftTextStyle;
  readonly labelMedium: WeftTextStyle;
  readonly bodyMedium: WeftTextStyle;
  /** 17, line height 1.5: a menu row's label, a profile's values, a screen's short intro. */
  readonly bodyLarge: WeftTextStyle;
  /** 20 bold, line height 1.5: the profile's name, the record's figures. */
  readonly titleMedium: WeftTextStyle;
  /** 24 bold, line height 1.5: a title bar's title, a screen's heading. */
  readonly titleLarge: WeftTextStyle;
  /** 15 bold, line height 1.5: a catalogue card's name. */
  readonly cardTitle: WeftTextStyle;

  constructor(readonly theme: WeftTheme) {
    const satoshi = (color: Argb, fontSize: number, fontWeight: number): WeftTextStyle =>
      Object.freeze({ fontFamily: 'Satoshi', color, fontSize, fontWeight });
    this.headlineSmall = satoshi(theme.primaryText, 24, 500);
    this.titleSmall = satoshi(theme.info, 16, 500);
    this.labelMedium = satoshi(theme.secondaryText, 14, 400);
    this.bodyMedium = satoshi(theme.primaryText, 14, 400);
    const body = (changes: TextChanges) => textStyle(this.bodyMedium, changes);
    this.bodyLarge = body({ fontSize: 17, lineHeight: 1.5 });
    this.titleMedium = body({ fontSize: 20, fontWeight: 700, lineHeight: 1.5 });
    this.titleLarge = body({ fontSize: 24, fontWeight: 700, lineHeight: 1.5 });
    this.cardTitle = body({ fontSize: 15, fontWeight: 700, lineHeight: 1.5 });
    Object.freeze(this);
  }
}

const LIGHT_THEME: WeftTheme = Object.freeze(new LightModeTheme());
