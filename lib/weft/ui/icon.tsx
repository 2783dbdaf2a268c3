import { classes, staticClasses } from './static_css';

/** Where the app's own pictures are served from (public/assets/images). */
const PACKAGED = '/assets/images/';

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
 * One loaded copy of each packaged picture shown here, held for the life of
 * the page. With no element showing a picture the browser lets it go, and a
 * screen built again (a tab, on every switch; a pushed page) asked for it
 * again: checked with the server or the worker, and for a vector symbol
 * parsed again into a document of its own on the main thread (10–15 ms on a
 * slow phone, often before the new screen's first frame). Held here, a new
 * element finds it ready. They are a few kilobytes each.
 */
const heldPictures = new Map<string, HTMLImageElement>();

function holdPicture(src: string): void {
  if (heldPictures.has(src) || !src.startsWith(PACKAGED) || typeof Image !== 'function') return;
  const image = new Image();
  image.src = src;
  heldPictures.set(src, image);
}

/**
 * A packaged picture that only decorates (its meaning is in the text or the
 * name beside it): empty `alt`, a block of the given size.
 */
export function DecorativeIcon({ src, size, height = size, fit, className }: DecorativeIconProps) {
  const own = useIconClasses();
  holdPicture(src);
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
