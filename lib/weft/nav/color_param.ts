import { argbFromCss } from '../weft_theme';
import { ParamType, registerParamCodec } from './param_type';

// The `Color` kind's text form; registered on import by what passes colours
// as parameters or record fields, so no start loads it.

/** Colour as CSS hex "#rrggbbaa", shortened per pair when possible, alpha ff left out. */
export function colorToCss(argb: unknown): string {
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new TypeError(`Not an ARGB colour value: ${String(argb)}`);
  }
  const hex = argb.toString(16).padStart(8, '0');
  const pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
  const short = pairs.every((pair) => pair[0] === pair[1]);
  const parts = short ? pairs.map((pair) => pair[0]!) : pairs;
  const alphaOpaque = short ? parts[3] === 'f' : parts[3] === 'ff';
  return `#${parts.slice(0, alphaOpaque ? 3 : 4).join('')}`;
}

registerParamCodec(ParamType.Color, {
  write: colorToCss,
  read: (text) => {
    const argb = argbFromCss(text);
    if (argb === null) throw new SyntaxError(`Not a CSS colour: "${text}"`);
    return argb;
  },
});
