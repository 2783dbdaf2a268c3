import { useCallback, useRef, useState } from 'react';

/** The size of an element's content box, kept up to date; 0 × 0 until measured. */
export function useBoxSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // The observer's first report comes as the new page is painted, so what
    // is drawn at the box's size comes a frame later; measured here, it laid
    // the page out before the page's own measurements, and built its
    // drawing twice before that first frame.
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    } else {
      measure();
    }
  }, []);
  return [ref, size] as const;
}
