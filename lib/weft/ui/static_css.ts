import { useInsertionEffect } from 'react';
import { serializeStyles, type CSSObject, type SerializedStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { styleCache } from './style_cache';

/**
 * Class names for styles fixed when the module loads, in the app's emotion
 * cache (`styleCache`, which the root hands to the material components too).
 *
 * `sx` and styled components compute and hash their styles on every render
 * of every element; a screen of cards repeats that for each of dozens of
 * identical boxes. These are serialized once, inserted once per cache, and
 * the elements that use them are plain DOM elements.
 *
 * Each rule is doubled in specificity (`.a.a`), so that on an element a
 * material component also styles (a `ButtonBase`), these win whatever the
 * order the two classes were inserted in.
 */
export function staticClasses<K extends string>(
  styles: Record<K, CSSObject>,
): () => Record<K, string> {
  let serialized: [K, SerializedStyles][] | undefined;
  let names: Record<K, string> | undefined;
  return function useStaticClasses() {
    serialized ??= (Object.entries(styles) as [K, CSSObject][]).map(([key, style]) => [
      key,
      serializeStyles([{ '&&': style }]),
    ]);
    const all = serialized;
    // Before any layout effect reads the element, as emotion's own components
    // do. Not registered for composition (the `true`): a styled component
    // given one of these classes keeps it as it is instead of folding its
    // styles into a new class of its own on every render.
    useInsertionEffect(() => {
      for (const [, style] of all) insertStyles(styleCache, style, true);
    }, [all]);
    names ??= Object.fromEntries(
      all.map(([key, style]) => [key, `${styleCache.key}-${style.name}`]),
    ) as Record<K, string>;
    return names;
  };
}

/** Class names joined, skipping the absent ones. */
export function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
