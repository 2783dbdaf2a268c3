import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { cardCopyUrl, mediaRequestUrl, safeMediaUrl } from '../media/media_urls';
import { useSeenOnce } from './in_view';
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
  /**
   * A catalogue cover's card-sized copy (`cardCopyUrl`): `first` on a card,
   * a third of the bytes, with the cover if the copy fails; `fallback` for
   * the cover itself, when it fails (offline before it was ever fetched)
   * the copy a card left in the cache. `fallback` comes last either way.
   */
  cardCopy?: 'first' | 'fallback';
  sx?: SxProps<Theme>;
  className?: string;
  style?: CSSProperties;
}

/**
 * How long a picture may take to come, in ms, before the screen's fallback
 * picture stands in for it (as with no network): a stalled request never
 * leaves a blank box. The picture still comes and replaces it if it can.
 */
export const PICTURE_WAIT_MS = 3000;

type PictureShownListener = (url: string) => void;
const shownListeners = new Set<PictureShownListener>();

/**
 * Calls `listener` with the address of every picture a `WeftImage` has
 * shown (each time one loads); the app keeps them for offline use. Returns
 * the removal.
 */
export function onPictureShown(listener: PictureShownListener): () => void {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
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
  cardCopy,
  sx,
  className,
  style,
}: WeftImageProps) {
  const address = safeMediaUrl(src, fallback);
  // What to try, in order; each failure moves to the next, the last stays.
  const copy = cardCopy ? cardCopyUrl(address) : null;
  const order = cardCopy === 'first' ? [copy, address, fallback] : [address, copy, fallback];
  // Each asked for by its current revision (a changed file has a new address).
  const tries = [
    ...new Set(
      order.filter((each): each is string => each !== null).map((each) => mediaRequestUrl(each)),
    ),
  ];
  // How many of `tries` failed, for the address they were made from: a new
  // address starts again from its first.
  const [failed, setFailed] = useState<{ address: string; count: number } | null>(null);
  const failures = failed?.address === address ? failed.count : 0;
  const wanted = tries[Math.min(failures, tries.length - 1)]!;
  const last = tries[tries.length - 1]!;
  // Once a try has taken too long, the fallback stands in until one of the
  // tries comes (each asked for by a copy off the page, from then on).
  const [standIn, setStandIn] = useState<string | null>(null);
  const standing = standIn === address;
  const shown = standing ? last : wanted;
  const ref = useRef<HTMLImageElement>(null);
  const loaded = useRef<string | null>(null);
  const copyOff = useRef<HTMLImageElement | null>(null);
  // A lazy picture is asked for only near the viewport: its time starts in view.
  const asked = useSeenOnce(ref, lazy);
  useEffect(
    () => () => {
      if (copyOff.current) copyOff.current.onload = copyOff.current.onerror = null;
      copyOff.current = null;
    },
    [],
  );
  useEffect(() => {
    if (!asked || wanted === last || loaded.current === wanted) return;
    const follow = () => {
      let copy = copyOff.current;
      // Asked for before the element lets go of it, so the request goes on.
      if (copy?.getAttribute('src') !== wanted) {
        if (copy) copy.onload = copy.onerror = null;
        copy = document.createElement('img');
        if (fetchPriority) copy.fetchPriority = fetchPriority;
        copy.src = wanted;
        copyOff.current = copy;
      }
      const arrived = () => setStandIn(null);
      const failedToo = () => setFailed({ address, count: failures + 1 });
      copy.onload = arrived;
      copy.onerror = failedToo;
      if (copy.complete) (copy.naturalWidth > 0 ? arrived : failedToo)();
    };
    if (standing) {
      follow();
      return;
    }
    const timer = window.setTimeout(() => {
      if (loaded.current === wanted) return;
      follow();
      setStandIn(address);
    }, PICTURE_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [asked, wanted, last, standing, address, failures, fetchPriority]);
  const img = {
    ref,
    src: shown,
    alt,
    loading: lazy ? 'lazy' : 'eager',
    decoding: 'async',
    fetchPriority,
    draggable: false,
    onLoad: () => {
      if (shown === wanted) loaded.current = wanted;
      for (const listener of [...shownListeners]) listener(shown);
    },
    onError: () => {
      // The stand-in failing, or the last one, is left as it is (no loop).
      if (shown === wanted && failures < tries.length - 1) {
        setFailed({ address, count: failures + 1 });
      }
    },
    className,
  } as const;
  const own = { display: 'block', objectFit: fit, width, height, borderRadius, maxWidth: '100%' };
  // Without a caller's `sx` the picture is a plain element (a screen of
  // cards has dozens): its own sizes go inline, under the caller's `style`.
  if (sx === undefined) return <img {...img} style={{ ...own, ...style }} />;
  return <Box component="img" {...img} style={style} sx={[own, ...sxList(sx)]} />;
}
