import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { staticClasses } from './static_css';

const useListClasses = staticClasses({
  list: { listStyle: 'none', margin: 0, padding: 0, position: 'relative' },
  // Placed by `transform` (the virtualizer's offset), which moves no other entry.
  entry: { position: 'absolute', top: 0, left: 0, width: '100%' },
});

export interface VirtualListProps {
  /** How many entries the list has. */
  count: number;
  /** A stable key of the entry at `index`. */
  keyOf: (index: number) => string;
  /** The content of the entry at `index` (it goes inside a list item). */
  renderItem: (index: number) => ReactNode;
  /** A first guess of an entry's height, CSS pixels; each shown entry is then measured. */
  estimatedHeight: number;
  /** The entry shown in the middle when the list first appears (the current choice). */
  initialIndex?: number;
  /** A new value scrolls back to the top (a new search gives a new list). */
  resetKey?: unknown;
  id?: string;
  'aria-label'?: string;
  /** Styles of the scrolling list; it needs a height from its parent (flex or fixed). */
  sx?: SxProps<Theme>;
}

/**
 * A scrolling list that puts in the page only the entries in view (and a few
 * either side), so a long list opens at once on a slow phone. Entries may
 * differ in height (a long name wraps). Each item tells assistive technology
 * its place in the whole list.
 */
export function VirtualList({
  count,
  keyOf,
  renderItem,
  estimatedHeight,
  initialIndex,
  resetKey,
  id,
  'aria-label': ariaLabel,
  sx,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const own = useListClasses();
  // The virtualizer hands out new positions on every render by design; this
  // component is not memoised (the app is not built with the React Compiler).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    getItemKey: keyOf,
    overscan: 4,
    // React 19 warns when a scroll flushes during its own commit; a frame later is soon enough.
    useFlushSync: false,
  });

  const firstIndex = useRef(initialIndex);
  useLayoutEffect(() => {
    const index = firstIndex.current;
    if (index !== undefined && index >= 0) virtualizer.scrollToIndex(index, { align: 'center' });
  }, [virtualizer]);

  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, resetKey)) return;
    shownKey.current = resetKey;
    virtualizer.scrollToOffset(0);
  }, [resetKey, virtualizer]);

  return (
    <Box ref={scroller} sx={[{ overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {/* As tall as the whole list, so the scroll bar is that of the whole list. */}
      <ul
        id={id}
        aria-label={ariaLabel}
        className={own.list}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            aria-setsize={count}
            aria-posinset={item.index + 1}
            className={own.entry}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </li>
        ))}
      </ul>
    </Box>
  );
}
