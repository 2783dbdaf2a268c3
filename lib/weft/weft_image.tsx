import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { safeMediaUrl } from './media';
import { sxList } from './sx';

export interface WeftImageProps {
  /** The picture's address; from outside the code it is vetted by `safeMediaUrl`. */
  src: string | null | undefined;
  /** Shown when `src` is empty, unsafe or fails to load. */
  fallback: string;
  /** The item's name for pictures of content; "" for decoration. */
  alt: string;
  fit?: 'cover' | 'contain' | 'fill';
  /** CSS pixels, or any CSS length. */
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  /** Below the fold: load when it comes near the viewport. */
  lazy?: boolean;
  /**
   * `low` for a picture that may come after the screen's code, faces and
   * main picture (a card's): the browser otherwise raises any picture in
   * view above them.
   */
  fetchPriority?: 'high' | 'low' | 'auto';
  sx?: SxProps<Theme>;
  className?: string;
  style?: CSSProperties;
}

/** A remote picture, with the screen's default picture when it is missing or broken. */
export function WeftImage({
  src,
  fallback,
  alt,
  fit = 'cover',
  width,
  height,
  borderRadius,
  lazy = false,
  fetchPriority,
  sx,
  className,
  style,
}: WeftImageProps) {
  const address = safeMediaUrl(src, fallback);
  // The address that failed; a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === address ? fallback : address;
  const img = {
    src: shown,
    alt,
    loading: lazy ? 'lazy' : 'eager',
    decoding: 'async',
    fetchPriority,
    draggable: false,
    onError: () => {
      // The fallback failing too is left as it is (no loop).
      if (shown !== fallback) setFailed(address);
    },
    className,
  } as const;
  const own = { display: 'block', objectFit: fit, width, height, borderRadius, maxWidth: '100%' };
  // Without a caller's `sx` the picture is a plain element (a screen of
  // cards has dozens): its own sizes go inline, under the caller's `style`.
  if (sx === undefined) return <img {...img} style={{ ...own, ...style }} />;
  return <Box component="img" {...img} style={style} sx={[own, ...sxList(sx)]} />;
}
