import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { onFaceArrival } from './face_arrival';
import { classes, staticClasses } from './static_css';

const useClampClasses = staticClasses({
  box: {
    display: 'block',
    minWidth: 0,
    maxWidth: '100%',
    overflow: 'hidden',
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
  },
  preLine: { whiteSpace: 'pre-line' },
});

const ELLIPSIS = '…';

/**
 * Cuts already made, by text, lines, the box's exact width and its text
 * style: rows that show the same name at the same width measure it once, and
 * a screen built again measures nothing. Emptied when a web font arrives (the
 * same style then measures differently); this listener is added before any
 * text's own, so it runs first.
 */
const madeCuts = new Map<string, string>();
const MADE_CUTS_CAP = 300;
onFaceArrival(() => madeCuts.clear());

function cutKey(element: HTMLElement, computed: CSSStyleDeclaration, text: string, lines: number) {
  // The exact width too: `clientWidth` is rounded to whole pixels.
  const { width } = element.getBoundingClientRect();
  const { font, letterSpacing, wordSpacing, whiteSpace, overflowWrap, wordBreak } = computed;
  const style = [font, letterSpacing, wordSpacing, whiteSpace, overflowWrap, wordBreak];
  return [lines, element.clientWidth, width, ...style, text].map(String).join('\u0000');
}

/** Where each word of `text` ends (the index after its last character), in order. */
export function wordEnds(text: string): number[] {
  const ends: number[] = [];
  for (const match of text.matchAll(/\S+/gu)) ends.push(match.index + match[0].length);
  return ends;
}

/**
 * The longest of `text` that `fits`: the whole text, else the text up to a
 * word end followed by an ellipsis. Only when even the first word with its
 * ellipsis does not fit is the cut made inside that word (by code point).
 * `fits` must hold for any text shorter than one it holds for.
 */
export function cutAtWordEnd(text: string, fits: (shown: string) => boolean): string {
  const steps = cutSteps(text);
  let step = steps.next();
  while (!step.done) step = steps.next(fits(step.value));
  return step.value;
}

/**
 * `cutAtWordEnd` as steps: each yields a text to try and is given back
 * whether it fits; it returns the text to show. Several texts are cut side
 * by side this way, every round's trials measured off one layout.
 */
export function* cutSteps(text: string): Generator<string, string, boolean> {
  if (yield text) return text;
  const cut = (end: number) => text.slice(0, end).trimEnd() + ELLIPSIS;
  const ends = wordEnds(text);
  const words = yield* longestFitting(ends.length, (count) => cut(ends[count - 1]!));
  if (words > 0) return cut(ends[words - 1]!);
  // One word longer than all the room there is.
  const points = [...text];
  const shown = (count: number) => points.slice(0, count).join('').trimEnd() + ELLIPSIS;
  return shown(yield* longestFitting(points.length, shown));
}

/** The largest count in 1…`total` whose trial fits, 0 when none (binary search). */
function* longestFitting(
  total: number,
  trial: (count: number) => string,
): Generator<string, number, boolean> {
  let low = 0;
  let high = total;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (yield trial(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

interface CutRequest {
  text: string;
  lines: number;
  /** Cut again even at the width of the last cut (a new text style, a font that arrived). */
  force: boolean;
  /** The text and width of the element's last cut. */
  last: { current: { text: string; width: number } | null };
}

// Cuts asked for while a page is committed wait for the end of the commit's
// task (a microtask, still before the frame is painted): every text is then
// measured off one layout, and the texts that need a cut are cut side by
// side, each round of trials written together and measured off one layout.
// Cut one by one, each text's trials laid the page out again a few times.
const requests = new Map<HTMLElement, CutRequest>();

function requestCut(element: HTMLElement, request: CutRequest): void {
  const earlier = requests.get(element);
  if (earlier?.force) request.force = true;
  requests.set(element, request);
  if (!earlier && requests.size === 1) queueMicrotask(cutAll);
}

interface Cutting {
  element: HTMLElement;
  node: Text;
  room: number;
  key: string;
  steps: Generator<string, string, boolean>;
  step: IteratorResult<string, string>;
}

function cutAll(): void {
  const asked = [...requests];
  requests.clear();
  const writes: [Text, string][] = [];
  const cutting: Cutting[] = [];
  // Reads only.
  for (const [element, { text, lines, force, last }] of asked) {
    const node = element.firstChild;
    if (!element.isConnected || !(node instanceof Text)) continue;
    const width = element.clientWidth;
    if (width === 0) {
      // Not laid out (hidden, or no layout engine): the whole text.
      if (node.data !== text) writes.push([node, text]);
      last.current = null;
      continue;
    }
    if (!force && last.current?.text === text && last.current.width === width) continue;
    last.current = { text, width };
    const computed = getComputedStyle(element);
    const lineHeight = parseFloat(computed.lineHeight) || parseFloat(computed.fontSize) * 1.2 || 0;
    const room = lineHeight * lines + 1;
    // Most texts fit whole, as React wrote them.
    const whole = node.data === text;
    if (whole && element.scrollHeight <= room) continue;
    const key = cutKey(element, computed, text, lines);
    const made = madeCuts.get(key);
    if (made !== undefined) {
      writes.push([node, made]);
      continue;
    }
    const steps = cutSteps(text);
    let step = steps.next();
    // The whole text was just measured.
    if (whole && !step.done) step = steps.next(false);
    cutting.push({ element, node, room, key, steps, step });
  }
  for (const [node, data] of writes) node.data = data;
  for (let open = cutting; open.length > 0; open = open.filter(({ step }) => !step.done)) {
    for (const each of open) each.node.data = each.step.value;
    const fits = open.map(({ element, room }) => element.scrollHeight <= room);
    open.forEach((each, at) => {
      each.step = each.steps.next(fits[at]!);
    });
  }
  for (const { node, key, step } of cutting) {
    node.data = step.value;
    if (madeCuts.size >= MADE_CUTS_CAP) madeCuts.clear();
    madeCuts.set(key, step.value);
  }
}

export interface ClampTextProps {
  text: string;
  /** At most this many lines (default 2). */
  lines?: number;
  /**
   * Line breaks of the text kept (`pre-line`, a name written on two lines)
   * or shown as blanks (`normal`).
   */
  whiteSpace?: 'normal' | 'pre-line';
  /** The text style (family, size, weight, line height …). */
  style?: CSSProperties;
  className?: string;
  component?: 'span' | 'p' | 'h1' | 'h2' | 'dd';
}

/**
 * Text of any length on at most `lines` lines of the width it is given: cut
 * at a word end with an ellipsis when it needs more. A word longer than a
 * line is broken where it meets the edge, so nothing is ever wider than the
 * box. It re-cuts when the width changes or a web font arrives.
 */
export function ClampText({
  text,
  lines = 2,
  whiteSpace = 'normal',
  style,
  className,
  component: Tag = 'span',
}: ClampTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const own = useClampClasses();
  const cutFor = useRef<{ text: string; width: number } | null>(null);

  // The shown text is set on the text node directly, not through React: the
  // cut needs trial texts measured before paint, and React writes the node
  // again only when `text` changes (and this runs again then).
  const cut = useCallback(
    (force: boolean) => {
      const element = ref.current;
      if (element) requestCut(element, { text, lines, force, last: cutFor });
    },
    [text, lines],
  );

  const fontFamily = style?.fontFamily;
  const fontSize = style?.fontSize;
  const fontWeight = style?.fontWeight;
  const letterSpacing = style?.letterSpacing;
  const lineHeight = style?.lineHeight;
  useLayoutEffect(
    () => cut(true),
    [cut, fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, whiteSpace],
  );

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Only a new width needs a new cut; the height is the cut's own doing.
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => cut(false)) : undefined;
    observer?.observe(element);
    const stopFaces = onFaceArrival(() => cut(true));
    return () => {
      observer?.disconnect();
      stopFaces();
    };
  }, [cut]);

  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        ref.current = element;
      }}
      className={classes(own.box, whiteSpace === 'pre-line' && own.preLine, className)}
      style={style}
    >
      {text}
    </Tag>
  );
}
