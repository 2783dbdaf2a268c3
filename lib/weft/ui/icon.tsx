import { classes, staticClasses } from './static_css';

const useIconClasses = staticClasses({
  icon: { display: 'block' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});

export interface DecorativeIconProps {
  /** The address of a packaged picture (one of public's images). */
  src: string;
  /** Width, CSS pixels; the height too unless `height` is given. */
  size: number;
  height?: number;
  /** How the picture fills its box; stretched to it when absent. */
  fit?: 'cover' | 'contain';
  /** Classes of the caller: a place, a margin. */
  className?: string;
}

/**
 * One loaded copy of each packaged vector symbol, held for the life of the
 * page. The browser parses an SVG picture into a document of its own on the
 * main thread (10–15 ms on a slow phone); with no element showing it, it lets
 * that go, and a screen built again (a tab, on every switch) loaded and
 * parsed its symbols again. Held here, a new element finds it parsed.
 */
const heldSymbols = new Map<string, HTMLImageElement>();

function holdSymbol(src: string): void {
  if (heldSymbols.has(src) || !src.endsWith('.svg') || typeof Image !== 'function') return;
  const image = new Image();
  image.src = src;
  heldSymbols.set(src, image);
}

/**
 * A packaged picture that only decorates (its meaning is in the text or the
 * name beside it): empty `alt`, a block of the given size.
 */
export function DecorativeIcon({ src, size, height = size, fit, className }: DecorativeIconProps) {
  const own = useIconClasses();
  holdSymbol(src);
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={height}
      className={classes(own.icon, fit && own[fit], className)}
    />
  );
}
