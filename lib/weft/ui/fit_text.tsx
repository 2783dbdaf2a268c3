import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type RefCallback,
} from 'react';
import { onFaceArrival } from './face_arrival';

export interface FitResult {
  /** CSS pixels. */
  fontSize: number;
  /** Even the floor does not fit: the text ends with an ellipsis. */
  overflows: boolean;
}

/**
 * The largest of `max`, `max - step`, … that fits, never below `min` (the
 * floor itself is the last try). A `max` at or under the floor is kept as is.
 */
export function pickFitFontSize(
  max: number,
  min: number,
  fits: (fontSize: number) => boolean,
  step = 1,
): FitResult {
  if (!(step > 0)) throw new RangeError(`step must be positive, not ${step}`);
  if (max <= min) return { fontSize: max, overflows: !fits(max) };
  for (let size = max; size > min; size -= step) {
    if (fits(size)) return { fontSize: size, overflows: false };
  }
  return { fontSize: min, overflows: !fits(min) };
}

/**
 * Whether an element's one line of text fits its width. `scrollWidth` is
 * rounded: a text a tenth of a pixel too wide passes it and is still drawn
 * with an ellipsis, so the text's own width is measured too (where there is
 * a layout to measure).
 */
export function fitsOneLine(element: HTMLElement): boolean {
  if (element.scrollWidth > element.clientWidth) return false;
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect?.().width ?? 0;
  if (text === 0) return true;
  const style = getComputedStyle(element);
  const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  const room =
    element.getBoundingClientRect().width -
    edges.reduce((sum, edge) => sum + (parseFloat(style[edge]) || 0), 0);
  return text <= room;
}

/**
 * The resize observer's callback: `fit` at the next frame. A fit that
 * changes the size inside the observer's own callback resizes what it
 * observes, a loop the browser reports as a script error ("ResizeObserver
 * loop completed with undelivered notifications"); WebKit meets it when a
 * face arrives between the first fit and the observer's first report.
 */
function refitNextFrame(fit: () => void): (() => void) & { cancel(): void } {
  let frame = 0;
  const refit = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => fit());
  };
  return Object.assign(refit, { cancel: () => cancelAnimationFrame(frame) });
}

export interface FitTextProps {
  text: string;
  /** The style's own size: the first one tried (CSS pixels). */
  maxFontSize: number;
  /** The floor (CSS pixels); default 12. */
  minFontSize?: number;
  /** Default 1. */
  step?: number;
  /** Any other text style (family, weight, colour, line height …); a font size here is ignored. */
  style?: CSSProperties;
  className?: string;
  component?: 'span' | 'div' | 'p' | 'h1' | 'h2';
  /**
   * Default 1: one line, fitted to the width. More: wraps (blanks kept as
   * written) onto at most this many lines, fitted to their height, centred.
   */
  lines?: number;
  /** Line height as a multiple of the font size; needed with `lines` above 1 (default 1.5). */
  lineHeight?: number;
}

/**
 * Text that shrinks by whole steps down to a floor to fit, then is cut with
 * an ellipsis: one line fitted to the width its parent gives it, or (with
 * `lines`) a few centred lines fitted to their height, so a title still shows
 * whole in a wider stand-in font. It re-fits when the width changes or a web
 * font arrives.
 */
export function FitText({
  text,
  maxFontSize,
  minFontSize = 12,
  step = 1,
  style,
  className,
  component: Tag = 'span',
  lines = 1,
  lineHeight = 1.5,
}: FitTextProps) {
  const multiLine = lines > 1;
  const ref = useRef<HTMLElement | null>(null);

  // The size is set on the element directly, not through React: measuring
  // needs a few trial sizes before paint anyway, and React never owns it.
  const fit = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    if (element.clientWidth === 0) {
      // Not laid out (hidden, or no layout engine): the style's own size.
      element.style.fontSize = `${maxFontSize}px`;
      return;
    }
    // One line at the style's own size (as React wrote it) that fits is
    // measured with no write: every title of a new page off one layout.
    if (!multiLine && element.style.fontSize === `${maxFontSize}px` && fitsOneLine(element)) {
      return;
    }
    // Several lines are measured unclamped: the full height the text needs.
    if (multiLine) element.style.setProperty('-webkit-line-clamp', 'none');
    const { fontSize } = pickFitFontSize(
      maxFontSize,
      minFontSize,
      (size) => {
        element.style.fontSize = `${size}px`;
        return multiLine
          ? element.scrollHeight <= size * lineHeight * lines + 1
          : fitsOneLine(element);
      },
      step,
    );
    element.style.fontSize = `${fontSize}px`;
    // Back to the clamp (the inline style React wrote, which it does not write again).
    if (multiLine) element.style.setProperty('-webkit-line-clamp', String(lines));
  }, [maxFontSize, minFontSize, step, multiLine, lineHeight, lines]);

  const fontFamily = style?.fontFamily;
  const fontWeight = style?.fontWeight;
  const letterSpacing = style?.letterSpacing;
  useLayoutEffect(fit, [fit, text, fontFamily, fontWeight, letterSpacing]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = refitNextFrame(fit);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : undefined;
    observer?.observe(element);
    const stopFaces = onFaceArrival(fit);
    return () => {
      refit.cancel();
      observer?.disconnect();
      stopFaces();
    };
  }, [fit]);

  const { fontSize: _ignored, ...rest } = style ?? {};
  const layout: CSSProperties = multiLine
    ? {
        lineHeight,
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
      }
    : {
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      };
  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        ref.current = element;
      }}
      className={className}
      // The first layout is at the style's own size; the fit writes the
      // element's size itself afterwards, which React leaves alone while
      // this stays the same.
      style={{ ...rest, fontSize: maxFontSize, ...layout }}
    >
      {text}
    </Tag>
  );
}

export interface FitTogetherOptions {
  /** The style's own size: the first one tried (CSS pixels). */
  maxFontSize: number;
  /** The floor (CSS pixels); default 12. */
  minFontSize?: number;
  /** Default 1. */
  step?: number;
}

/**
 * One size for a few one-line texts that stand side by side (the figures of
 * a card): the largest step at which every one of them fits its own width,
 * so they shrink together and still look alike. Give the returned ref to
 * each text; each keeps its own one-line style (`nowrap`, hidden overflow,
 * an ellipsis for what the floor still does not hold). It re-fits when a
 * width changes or a web font arrives.
 */
export function useFitTogether({
  maxFontSize,
  minFontSize = 12,
  step = 1,
}: FitTogetherOptions): RefCallback<HTMLElement> {
  const elements = useRef(new Set<HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);

  const fit = useCallback(() => {
    const all = [...elements.current];
    const shown = all.filter((element) => element.clientWidth > 0);
    const setAll = (size: number) => {
      for (const element of all) element.style.fontSize = `${size}px`;
    };
    if (shown.length === 0) {
      setAll(maxFontSize);
      return;
    }
    // All at the style's own size and fitting: measured with no write.
    const atMax = (element: HTMLElement) =>
      parseFloat(getComputedStyle(element).fontSize) === maxFontSize;
    if (shown.every(atMax) && shown.every(fitsOneLine)) return;
    const { fontSize } = pickFitFontSize(
      maxFontSize,
      minFontSize,
      (size) => {
        setAll(size);
        return shown.every(fitsOneLine);
      },
      step,
    );
    setAll(fontSize);
  }, [maxFontSize, minFontSize, step]);

  useLayoutEffect(fit, [fit]);

  useEffect(() => {
    const refit = refitNextFrame(fit);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : null;
    observer.current = resize;
    for (const element of elements.current) resize?.observe(element);
    const stopFaces = onFaceArrival(fit);
    return () => {
      refit.cancel();
      resize?.disconnect();
      observer.current = null;
      stopFaces();
    };
  }, [fit]);

  return useCallback((element: HTMLElement | null) => {
    if (!element) return;
    elements.current.add(element);
    observer.current?.observe(element);
    return () => {
      elements.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);
}
