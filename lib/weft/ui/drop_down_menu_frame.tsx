import { useCallback } from 'react';
import type { CSSObject as EmotionCss } from '@emotion/serialize';
import { useTheme } from '@mui/material/styles';
import { staticClasses } from './static_css';

// The drop-down's first opening, while its menu's code is still on its way:
// the menu's empty card where the menu will be, so the tap shows at once.
// Plain elements: the menu's code is what is still coming.

/** A menu row: 48 on a phone, 36 from 600 CSS px up (the material menu's rows). */
const ROW = '--weft-menu-frame-row';

const useFrameClasses = staticClasses({
  // Clear, as the menu's own: a tap outside the card closes it.
  barrier: { position: 'fixed', inset: 0, zIndex: 1300 } as EmotionCss,
  card: {
    position: 'fixed',
    [ROW]: '48px',
    '@media (min-width: 600px)': { [ROW]: '36px' },
    // The list's 8 above and below its rows.
    boxSizing: 'border-box',
    maxHeight: 'calc(100% - 32px)',
    backgroundColor: '#ffffff',
  } as EmotionCss,
});

export interface DropDownMenuFrameProps {
  /** The whole field: the card opens 4 under it, as wide as it. */
  anchor: HTMLElement | null;
  rows: number;
  /** Material shadow level. */
  elevation: number;
  /** CSS pixels; none for the field's own width. */
  minWidth?: number;
  fill?: string;
  borderRadius: number;
  /** What is being chosen, as the menu is named. */
  'aria-label'?: string;
  onClose: () => void;
}

/** Escape closes it through the field, which keeps the focus meanwhile. */
export function DropDownMenuFrame({
  anchor,
  rows,
  elevation,
  minWidth,
  fill,
  borderRadius,
  'aria-label': ariaLabel,
  onClose,
}: DropDownMenuFrameProps) {
  const frame = useFrameClasses();
  const material = useTheme();
  // Placed and drawn as it is attached, before it is painted: the field's
  // place is read then, and the card takes the menu's own look.
  const place = useCallback(
    (card: HTMLDivElement | null) => {
      if (!card || !anchor) return;
      const box = anchor.getBoundingClientRect();
      Object.assign(card.style, {
        left: `${box.left}px`,
        top: `${box.bottom + 4}px`,
        minWidth: `${minWidth ?? anchor.clientWidth}px`,
        height: `calc(${rows} * var(${ROW}) + 16px)`,
        backgroundColor: fill ?? '',
        borderRadius: `${borderRadius}px`,
        boxShadow: material.shadows[elevation],
      });
    },
    [anchor, minWidth, rows, fill, borderRadius, elevation, material],
  );
  if (!anchor) return null;
  return (
    <div className={frame.barrier} onClick={onClose}>
      <div
        role="progressbar"
        aria-label={ariaLabel ? `Loading ${ariaLabel}` : 'Loading options'}
        ref={place}
        className={frame.card}
        onClick={(event) => event.stopPropagation()}
      />
    </div>
  );
}
