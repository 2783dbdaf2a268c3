import { useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from '../weft_animations';

/** One shape that grows: the `data-grow` value of its element and its size (negative: it hangs down). */
export interface GrownShape {
  key: string;
  size: number;
}

/**
 * Moves every shape under `rootRef` whose size changed from its old size to
 * its new one (a shape that is new grows from its foot), linearly over
 * `durationMs`. The first drawing (the first render with `rootRef` set) shows
 * the shapes at rest. Scales the element (`transform`, with the foot as its
 * `transform-origin`), so nothing is laid out again while it moves. With
 * reduced motion the end state shows at once.
 */
export function useGrowAnimation(
  rootRef: { readonly current: Element | null },
  shapes: readonly GrownShape[],
  durationMs: number,
) {
  // Null until the shapes are first drawn.
  const shown = useRef<Map<string, number> | null>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const before = shown.current;
    shown.current = new Map(shapes.map((shape) => [shape.key, shape.size]));
    if (!before || prefersReducedMotion()) return;
    for (const shape of shapes) {
      // Rounded: a scale that differs in the 16th digit is no change.
      const from = Math.round(((before.get(shape.key) ?? 0) / shape.size) * 1e4) / 1e4;
      if (from === 1) continue;
      const element = root.querySelector(`[data-grow="${shape.key}"]`);
      if (typeof element?.animate !== 'function') continue;
      element.animate([{ transform: `scaleY(${from})` }, { transform: 'scaleY(1)' }], {
        duration: durationMs,
        easing: 'linear',
      });
    }
  }, [rootRef, shapes, durationMs]);
}
