import { startTransition, useEffect, useState } from 'react';
import { NavigationType, useNavigationType } from 'react-router';
import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import { whenIdleAfterNextPaint } from '../weft/platform/after_paint';
import { staticClasses } from '../weft/ui/static_css';
import { AnimateOnPageLoad, type AnimationInfo } from '../weft/weft_animations';
import { TrackCard, type TrackCardProps } from './track_card';

export interface TrackListProps extends Pick<
  TrackCardProps,
  'trailing' | 'fallbackName' | 'fallbackImage'
> {
  tracks: readonly AsmStruct[];
  /** The list's accessible name. */
  'aria-label': string;
  /** Opens the listening screen for a track. */
  onOpen: (track: AsmStruct) => void;
  /**
   * About where the list begins on a phone's first screen, CSS pixels from
   * its top: the rows below the screen's foot are built after the first frame.
   */
  startsAt?: number;
  /** Played by the list as a whole, and by each row. */
  listAnimation?: AnimationInfo;
  rowAnimation?: AnimationInfo;
}

const useListClasses = staticClasses({
  list: {
    listStyle: 'none',
    margin: 0,
    padding: '16px 0',
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
    // Rows that slide in from the side: no sideways scrolling meanwhile.
    overflowX: 'clip',
  },
  row: { padding: '0 16px' },
});

/** CSS pixels from one row's top to the next: the card's 112 and the gap. */
const ROW_PITCH = 128;

/**
 * How many rows to build now. A new page builds those above the screen's
 * foot and one more, the rest once idle after that frame, so the frames that
 * show the screen stay short (the late rows are below the fold, and the
 * list's animation is still in its delay). A page built again on Back has
 * them all at once, so its scroll position can be given back.
 */
function useRowsToBuild(total: number, startsAt: number): number {
  const navigation = useNavigationType();
  const [all, setAll] = useState(
    () => navigation === NavigationType.Pop || typeof window === 'undefined',
  );
  const onScreen = Math.ceil(Math.max(0, window.innerHeight - startsAt) / ROW_PITCH) + 1;
  const now = all ? total : Math.min(total, onScreen);
  const waiting = now < total;
  useEffect(() => {
    if (!waiting) return;
    return whenIdleAfterNextPaint(() => startTransition(() => setAll(true)));
  }, [waiting]);
  return now;
}

/**
 * A column of track cards, 16 apart and 16 in from each side, with 16 before
 * the first and after the last. Each row carries the element key "track_"
 * and the track's id.
 */
export function TrackList({
  tracks,
  'aria-label': label,
  onOpen,
  startsAt = 0,
  listAnimation,
  rowAnimation,
  trailing,
  fallbackName,
  fallbackImage,
}: TrackListProps) {
  const css = useListClasses();
  const built = useRowsToBuild(tracks.length, startsAt);
  return (
    <AnimateOnPageLoad
      info={listAnimation}
      component="ul"
      role="list"
      aria-label={label}
      className={css.list}
    >
      {tracks.slice(0, built).map((track, index) => (
        <AnimateOnPageLoad
          key={`${index}:${track.id}`}
          info={rowAnimation}
          component="li"
          data-key={`track_${track.id}`}
          className={css.row}
        >
          <TrackCard
            track={track}
            trailing={trailing}
            fallbackName={fallbackName}
            fallbackImage={fallbackImage}
            onTap={() => onOpen(track)}
          />
        </AnimateOnPageLoad>
      ))}
    </AnimateOnPageLoad>
  );
}
