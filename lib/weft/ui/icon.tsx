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
 * A packaged picture that only decorates (its meaning is in the text or the
 * name beside it): empty `alt`, a block of the given size.
 */
export function DecorativeIcon({ src, size, height = size, fit, className }: DecorativeIconProps) {
  const own = useIconClasses();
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
