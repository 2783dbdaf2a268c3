import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Screen widths (CSS pixels) at which a card grid gains columns. */
export const GRID_BREAKPOINTS = [479, 767] as const;

/**
 * Columns of a card grid for a screen width: 2 below 479, then 4, then (for
 * grids that go that far) 6 from 767.
 */
export function gridColumns(screenWidth: number, widest: 4 | 6 = 6): number {
  if (screenWidth < GRID_BREAKPOINTS[0]) return 2;
  if (screenWidth < GRID_BREAKPOINTS[1] || widest === 4) return 4;
  return 6;
}

function viewportWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

/** The screen width, following rotation and resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(viewportWidth);
  useEffect(() => {
    const onResize = () => setWidth(viewportWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface CardGridProps {
  children: ReactNode;
  /** 4 for grids that stop at four columns (the home page), else 6. */
  widest?: 4 | 6;
  /** Cell width over height. */
  aspectRatio?: number;
  /** Space between rows, CSS pixels. */
  rowGap?: number;
  /** Side margin of the grid, CSS pixels. */
  inset?: number;
}

/** A grid of cards laid out at its full height inside the page's own scrolling. */
export function CardGrid({
  children,
  widest = 6,
  aspectRatio = 0.95,
  rowGap = 0,
  inset = 8,
}: CardGridProps) {
  const columns = gridColumns(useScreenWidth(), widest);
  return (
    <Box
      role="list"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: `${rowGap}px`,
        px: `${inset}px`,
        '& > *': { aspectRatio: String(aspectRatio), minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}
