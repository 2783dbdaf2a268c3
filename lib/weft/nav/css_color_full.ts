import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { registerFullCssColorParser } from './css_color';

extend([namesPlugin]);

registerFullCssColorParser((text) => {
  const color = colord(text);
  if (!color.isValid()) return null;
  const { r, g, b, a } = color.toRgb();
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
});
