// One landscape recipe shared by the onboarding pages, the banner and the
// catalogue: a sky, a light body (sun or moon) with its halo and breathing
// rings, layered hills, and optionally a lake that mirrors the light.
import {
  circle,
  crescent,
  ellipse,
  glow,
  mix,
  path,
  rect,
  ridge,
  ring,
  shimmer,
  stars,
} from './svg.mjs';

/**
 * @param defs   Defs collector
 * @param r      seeded random source
 * @param o      { w, h, sky: stops, horizon, body?, rings?, stars?, layers: [...], water?, extra? }
 *   body:   { kind: 'sun' | 'moon' | 'crescent', x, y, r, colour, halo }
 *   layers: { colour, base, amp, waves?, peaks?, bottom? } from far to near
 *   water:  { top, colour, deep } — a lake from `top` to the bottom of the picture
 */
export function landscape(defs, r, o) {
  const { w, h } = o;
  let out = rect(0, 0, w, h, defs.linear(o.sky));
  if (o.stars) out += stars(r, 0, 0, w, (o.water?.top ?? h) * 0.7, o.stars, o.starColour);
  out += bodyAndRings(defs, o);
  if (o.beforeLayers) out += o.beforeLayers;
  const waterTop = o.water?.top ?? Infinity;
  for (const layer of o.layers) {
    const bottom = layer.bottom ?? Math.min(h + 10, waterTop + 2);
    out += path(
      ridge(r, w, layer.base, layer.amp, bottom, {
        waves: layer.waves ?? 3,
        peaks: layer.peaks ?? 0,
        count: layer.count ?? 3,
      }),
      layer.fill ?? layer.colour,
    );
    if (layer.after) out += layer.after;
  }
  if (o.water) out += lake(defs, r, o);
  if (o.extra) out += o.extra;
  return out;
}

export function bodyAndRings(defs, o) {
  const b = o.body;
  if (!b) return '';
  let out = '';
  if (b.halo !== 0)
    out += glow(
      defs,
      b.x,
      b.y,
      b.r * (b.haloSize ?? 3.2),
      b.haloColour ?? b.colour,
      b.halo ?? 0.55,
    );
  for (let i = 0; i < (o.rings ?? 0); i++) {
    out += ring(
      b.x,
      b.y,
      b.r * (1.45 + i * 0.5),
      o.ringColour ?? b.colour,
      b.r * 0.035 + 1,
      0.32 - i * 0.07,
    );
  }
  if (b.kind === 'crescent') out += crescent(defs, b.x, b.y, b.r, b.colour, b.turn);
  else {
    const light = b.kind === 'sun' ? mix(b.colour, '#FFFFFF', 0.55) : mix(b.colour, '#FFFFFF', 0.7);
    out += circle(
      b.x,
      b.y,
      b.r,
      defs.radial(
        [
          [0, light],
          [1, b.colour],
        ],
        b.x - b.r * 0.3,
        b.y - b.r * 0.3,
        b.r * 1.4,
      ),
    );
  }
  return out;
}

/** Lake from water.top down: darker mirror of the sky, a column of light under the body. */
export function lake(defs, r, o) {
  const { w, h } = o;
  const wt = o.water;
  // Line thickness follows the picture's size (1 = a 780 px square).
  const sc = wt.scale ?? Math.min(1, w / 780) * 1.6;
  let out = rect(
    0,
    wt.top,
    w,
    h - wt.top,
    defs.linear([
      [0, wt.colour],
      [1, wt.deep ?? mix(wt.colour, '#000000', 0.35)],
    ]),
  );
  const b = o.body;
  if (b) {
    const column = defs.radialBox([
      [0, b.colour, 0.45],
      [0.6, b.colour, 0.16],
      [1, b.colour, 0],
    ]);
    out += ellipse(b.x, wt.top + (h - wt.top) * 0.18, b.r * 1.3, (h - wt.top) * 0.42, column);
    out += shimmer(
      r,
      b.x - b.r * 2.4,
      b.x + b.r * 2.4,
      wt.top + 6 * sc,
      h - 4 * sc,
      wt.lines ?? 16,
      mix(b.colour, '#FFFFFF', 0.5),
      0.55,
      sc,
    );
  }
  out += shimmer(r, 0, w, wt.top + 4 * sc, h - 4 * sc, wt.wideLines ?? 10, '#FFFFFF', 0.16, sc);
  return out;
}
