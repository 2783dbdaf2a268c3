import type { KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { usePagePosition, type PageController } from '../../../weft/ui/page_view';
import { argbToCss, WeftTheme, type Argb } from '../../../weft/weft_theme';

export interface PageDotsProps {
  controller: PageController;
  count: number;
  /** Inactive dots. */
  dotColor: Argb;
  /** The active dot. */
  activeDotColor: Argb;
  onDotTap: (page: number) => void;
}

// CSS pixels.
const DOT_WIDTH = 8;
const DOT_HEIGHT = 7;
const DOT_SPACING = 6;
const DOT_RADIUS = 16;
/** The active dot is this many times as wide. */
const EXPANSION = 2;
/**
 * The control's box beyond the dots (CSS pixels): 8.5 above and below the
 * 7 high dots make it 24 high, 10 at each end keep it wider than 24
 * (WCAG 2.2's least target size). Negative margins as large keep the dots
 * where they are drawn.
 */
const PAD = { block: (24 - DOT_HEIGHT) / 2, inline: 10 };

/** The colour `share` of the way from `from` to `to` (0 gives `from`), channel by channel. */
export function mixArgb(from: Argb, to: Argb, share: number): Argb {
  let mixed = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    mixed += Math.round(a + (b - a) * share) * 2 ** shift;
  }
  return mixed;
}

/** The page of the dot whose centre lies nearest to `x` (a viewport x). */
function nearestDot(dots: readonly Element[], x: number): number {
  let nearest = 0;
  let distance = Infinity;
  dots.forEach((dot, page) => {
    const box = dot.getBoundingClientRect();
    const away = Math.abs(box.left + box.width / 2 - x);
    if (away < distance) [nearest, distance] = [page, away];
  });
  return nearest;
}

/** The page a key moves to from `current`, or null for a key that moves nothing. */
export function pageForKey(key: string, current: number, count: number): number | null {
  const last = count - 1;
  const to =
    key === 'ArrowRight' || key === 'ArrowUp'
      ? current + 1
      : key === 'ArrowLeft' || key === 'ArrowDown'
        ? current - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? last
            : null;
  return to === null ? null : Math.min(last, Math.max(0, to));
}

/**
 * One dot per page. The dot of the page in view is twice as wide and in the
 * active colour; during a swipe width and colour pass from dot to dot with
 * the view's position.
 *
 * The dots, 6 apart, are too close for a finger-sized target each, so the
 * row is one control, 24 high and wider than the dots: a tap goes to the dot
 * nearest it. For the keyboard and screen readers it is a slider of the
 * pages ("Page", "Page 1 of 3"): the arrow keys, Home and End move it.
 */
export function PageDots({ controller, count, dotColor, activeDotColor, onDotTap }: PageDotsProps) {
  const position = usePagePosition(controller);
  const current = Math.round(position);
  const tap = (event: MouseEvent<HTMLElement>) => {
    const dots = [...event.currentTarget.children];
    if (dots.length > 0) onDotTap(nearestDot(dots, event.clientX));
  };
  const key = (event: KeyboardEvent<HTMLElement>) => {
    const to = pageForKey(event.key, current, count);
    if (to === null) return;
    event.preventDefault();
    if (to !== current) onDotTap(to);
  };
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Page"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-valuetext={`Page ${current + 1} of ${count}`}
      aria-orientation="horizontal"
      onClick={tap}
      onKeyDown={key}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${DOT_SPACING}px`,
        padding: `${PAD.block}px ${PAD.inline}px`,
        margin: `-${PAD.block}px -${PAD.inline}px`,
        borderRadius: '12px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        '&:focus-visible': {
          outline: `2px solid ${argbToCss(WeftTheme.of().primary)}`,
          outlineOffset: '2px',
        },
      }}
    >
      {Array.from({ length: count }, (_, page) => {
        // 1 for the page in view, falling to 0 one page away.
        const share = Math.max(0, 1 - Math.abs(position - page));
        return (
          <Box
            key={page}
            data-dot
            sx={{
              width: DOT_WIDTH * (1 + (EXPANSION - 1) * share),
              height: DOT_HEIGHT,
              borderRadius: `${DOT_RADIUS}px`,
              backgroundColor: argbToCss(mixArgb(dotColor, activeDotColor, share)),
              flex: '0 0 auto',
            }}
          />
        );
      })}
    </Box>
  );
}
