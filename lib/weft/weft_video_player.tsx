import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { debugLog } from './debug_log';
import { safeMediaUrl } from './media/media_urls';
import { usePageScope, type PageScope } from './nav/page_scope';
import { keepForOffline } from './platform/media_cache';
import { playIgnoringAbort } from './platform/media_playback';
import {
  describeMediaError,
  exclusivePlayers,
  DEFAULT_ASPECT_RATIO,
  HAVE_CURRENT_DATA,
  releaseMedia,
  shownAspectRatio,
  usableSourceAfter,
  type VideoSourceSpec,
  type VideoType,
} from './platform/video_element';
import { prefersReducedMotion } from './weft_animations';
import { PICTURE_WAIT_MS } from './ui/image';
import { useSeenOnce } from './ui/in_view';
import { VideoPlaceholder, VideoStill } from './ui/video_placeholder';
import { classes as joinClasses, staticClasses } from './ui/static_css';
import { routeObserver } from './weft_util';

export {
  aspectRatioOf,
  liveVideoPlayerCount,
  VideoType,
  videoTypeText,
  type VideoPlaybackValue,
  type VideoSourceSpec,
} from './platform/video_element';

export interface WeftVideoPlayerProps {
  /** The video's address. */
  source: string;
  sourceKind: VideoType;
  /** The same video in other encodings, tried after `source` in this order. */
  alternativeSources?: readonly VideoSourceSpec[];
  /** MIME type (with codecs) of `source`, so a browser that cannot decode it skips it. */
  sourceType?: string;
  /** CSS pixels; absent: the full width available. */
  width?: number;
  /** CSS pixels; absent: the width over the aspect ratio. */
  height?: number;
  autoplay?: boolean;
  loop?: boolean;
  /** The browser's own controls (with a name given by `label`). */
  controlsVisible?: boolean;
  fullScreenAllowed?: boolean;
  speedMenuAllowed?: boolean;
  /** Load only once the element first comes into view. */
  deferLoading?: boolean;
  /** Pause while another page covers this one; it stays paused when the page is back. */
  pauseWhenCovered?: boolean;
  /** Names the video for assistive technology; without it the video is decoration. */
  label?: string;
  /**
   * The video's still picture (a packaged file, there with no network):
   * shown in its place when no source can be loaded. Without one, the
   * loading indicator stays then.
   */
  still?: string;
}

const cover = { position: 'absolute', inset: 0 } as const;
const useVideoClasses = staticClasses({
  box: { position: 'relative', overflow: 'hidden' },
  video: { ...cover, display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  waiting: { visibility: 'hidden' },
});

/**
 * How long, in ms, the first frame may take before the still picture stands
 * in for it (as with no network): a stalled request never leaves the
 * indicator turning. The video still loads and replaces it when it can.
 */
export const VIDEO_WAIT_MS = PICTURE_WAIT_MS;

/** 'unavailable': no source could be loaded; the still picture shows, or without one the indicator stays. */
type Phase = 'loading' | 'ready' | 'error' | 'unavailable';

/**
 * Runs `release` when the component is really removed: at once, or, when
 * its page is only covered (its effects are cleaned up then, its DOM kept),
 * when the page leaves the stack.
 */
function releaseOnRemoval(page: PageScope | null, owner: object, release: () => void): void {
  if (page?.hidden && !page.ended) page.onEnd(owner, release);
  else release();
}

/** Only one player plays at a time; under a covering page it pauses and stays paused. */
export function WeftVideoPlayer(props: WeftVideoPlayerProps) {
  const { source, sourceType, alternativeSources = [] } = props;
  const sources = [{ url: source, type: sourceType }, ...alternativeSources]
    .map((entry) => ({ ...entry, url: safeMediaUrl(entry.url, '') }))
    .filter((entry) => entry.url !== '');
  // Other sources are another video: a new element, loaded afresh.
  return <VideoSession key={JSON.stringify(sources)} {...props} sources={sources} />;
}

function VideoSession({
  sources,
  width,
  height,
  autoplay = true,
  loop = true,
  controlsVisible = false,
  fullScreenAllowed = false,
  speedMenuAllowed = false,
  deferLoading = false,
  pauseWhenCovered = true,
  label,
  still,
}: WeftVideoPlayerProps & { sources: readonly VideoSourceSpec[] }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const page = usePageScope();
  const [phase, setPhase] = useState<Phase>(sources.length === 0 ? 'unavailable' : 'loading');
  const [aspectRatio, setAspectRatio] = useState(DEFAULT_ASPECT_RATIO);
  const restoreMedia = useRef<(() => void) | null>(null);

  const inView = useSeenOnce(videoRef, deferLoading);

  const [waitedOut, setWaitedOut] = useState(false);
  const loading = phase === 'loading' && inView;
  useEffect(() => {
    if (!loading || still === undefined) return;
    const timer = window.setTimeout(() => setWaitedOut(true), VIDEO_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [loading, still]);

  const ready = phase === 'ready';
  useEffect(() => {
    const video = videoRef.current;
    if (!ready || !video) return;
    exclusivePlayers.add(video);
    // The router tells of a pushed page before the page stack hides this one:
    // stop at once, nothing plays behind the new page even for a frame.
    const shownAt = routeObserver.location;
    const unsubscribe = pauseWhenCovered
      ? routeObserver.subscribe((location) => {
          if (location !== shownAt) video.pause();
        })
      : undefined;
    const startsNow =
      autoplay && !prefersReducedMotion() && !(pauseWhenCovered && page?.coveredOnce);
    if (startsNow) {
      playIgnoringAbort(video).catch((error: unknown) =>
        debugLog('The video did not start by itself: ', error),
      );
    }
    return () => {
      unsubscribe?.();
      exclusivePlayers.delete(video);
      if (pauseWhenCovered) video.pause();
    };
  }, [ready, autoplay, pauseWhenCovered, page]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    page?.cancelOnEnd(videoRef);
    restoreMedia.current?.();
    restoreMedia.current = null;
    return () =>
      releaseOnRemoval(page, videoRef, () => {
        restoreMedia.current = releaseMedia(video);
      });
  }, [page]);

  const onFrame = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    if (phase !== 'loading' || video.readyState < HAVE_CURRENT_DATA) return;
    setPhase('ready');
    // The encoding this browser chose plays with no network from now on.
    if (video.currentSrc) void keepForOffline(video.currentSrc);
    setAspectRatio(shownAspectRatio(video));
  };

  const onVideoError = (event: SyntheticEvent<HTMLVideoElement>) => {
    // A source's failure is handled by the source (React passes it on here too).
    if (event.target !== event.currentTarget) return;
    if (phase === 'ready') {
      debugLog(`Error playing video: ${describeMediaError(event.currentTarget.error)}`);
      setPhase('error');
    } else if (phase === 'loading') {
      setPhase('unavailable');
    }
  };

  const onSourceError = (event: SyntheticEvent<HTMLSourceElement>) => {
    // The browser goes on to the next source it can decode, if there is one.
    if (phase === 'loading' && !usableSourceAfter(event.currentTarget)) setPhase('unavailable');
  };

  const classes = useVideoClasses();
  const hidden = ['nodownload', 'noremoteplayback'];
  if (!fullScreenAllowed) hidden.push('nofullscreen');
  if (!speedMenuAllowed) hidden.push('noplaybackrate');
  // Without controls or a name the video (and its placeholder) is decoration.
  const decorative = !controlsVisible && !label;
  const showsStill =
    still !== undefined && (phase === 'unavailable' || (phase === 'loading' && waitedOut));
  return (
    <div
      data-video-state={showsStill ? 'still' : phase === 'unavailable' ? 'loading' : phase}
      aria-hidden={decorative || undefined}
      aria-label={label}
      role={label ? 'group' : undefined}
      className={classes.box}
      style={{
        width: width ?? '100%',
        height: height ?? 'auto',
        aspectRatio: height === undefined ? String(aspectRatio) : undefined,
      }}
    >
      <video
        ref={videoRef}
        // The sample loop has no sound track. Muted, a browser lets it start
        // by itself; inline, a phone does not take it full screen.
        muted
        playsInline
        // Set with the rest of playback once the first frame is there.
        loop={ready && loop}
        controls={controlsVisible}
        controlsList={hidden.join(' ')}
        disablePictureInPicture
        preload="auto"
        onLoadedData={onFrame}
        onError={onVideoError}
        onPlay={(event) => exclusivePlayers.pauseOthers(event.currentTarget)}
        className={joinClasses(classes.video, !ready && classes.waiting)}
      >
        {inView &&
          sources.map(({ url, type }, index) => (
            <source key={index} src={url} type={type} onError={onSourceError} />
          ))}
      </video>
      {showsStill ? (
        <VideoStill src={still} />
      ) : (
        !ready && <VideoPlaceholder failed={phase === 'error'} />
      )}
    </div>
  );
}
