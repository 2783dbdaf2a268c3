import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { pickFitFontSize } from '../../../weft/fit_text';

export interface FitLinesTextProps {
  text: string;
  /** The style's own size, tried first (CSS pixels). */
  maxFontSize: number;
  /** The floor (CSS pixels). */
  minFontSize: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  /** At most this many lines. */
  lines: number;
  /** Family, weight, colour …; a font size or line height here is ignored. */
  style?: CSSProperties;
  component?: 'h1' | 'h2' | 'p';
}

/**
 * Centred text on at most `lines` lines. Where the text needs more at its
 * own size, the size comes down by whole steps to the floor, so the whole
 * text still shows; below the floor it is cut with an ellipsis. Blanks are
 * kept as written. Re-fits when the width changes or a web font arrives.
 */
export function FitLinesText({
  text,
  maxFontSize,
  minFontSize,
  lineHeight,
  lines,
  style,
  component: Tag = 'p',
}: FitLinesTextProps) {
  const ref = useRef<HTMLElement | null>(null);

  // Sized on the element directly: the trial sizes happen before paint.
  const fit = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    if (element.clientWidth === 0) {
      // Not laid out (hidden, or no layout engine): the style's own size.
      element.style.fontSize = `${maxFontSize}px`;
      return;
    }
    // Measured unclamped: the full height the text needs at each size.
    element.style.setProperty('-webkit-line-clamp', 'none');
    const { fontSize } = pickFitFontSize(maxFontSize, minFontSize, (size) => {
      element.style.fontSize = `${size}px`;
      return element.scrollHeight <= size * lineHeight * lines + 1;
    });
    element.style.fontSize = `${fontSize}px`;
    element.style.removeProperty('-webkit-line-clamp');
  }, [maxFontSize, minFontSize, lineHeight, lines]);

  useLayoutEffect(fit, [fit, text]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => fit()) : undefined;
    observer?.observe(element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [fit]);

  const { fontSize: _size, lineHeight: _lineHeight, ...rest } = style ?? {};
  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        ref.current = element;
      }}
      style={{
        ...rest,
        lineHeight,
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
      }}
    >
      {text}
    </Tag>
  );
}
