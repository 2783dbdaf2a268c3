import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useInRouterContext, useLocation } from 'react-router';
import { ChangeNotifier } from './change_notifier';
import { debugLog } from './debug_log';
import { safeMediaUrl } from './media';
import { abortError, playIgnoringAbort } from './platform/media_playback';
import { prefersReducedMotion } from './weft_animations';
import { routeObserver } from './weft_util';
import { usePageScope } from './nav/page_scope';
import { argbToCss, textStyleToCss, WeftTheme } from './weft_theme';

// ---------------------------------------------------------------------------
// Playback over one <video> element

/** Where a video comes from. In the browser both are addresses: a remote URL or a packaged path. */
export const VideoType = { asset: 'asset', network: 'network' } as const;
export type VideoType = (typeof VideoType)[keyof typeof VideoType];

/** "VideoType.network" and so on. */
export function videoTypeText(kind: VideoType): string {
  return `VideoType.${kind}`;
}

/** One encoding of the video; `type` is a MIME type with codecs, so a browser skips what it cannot decode. */
export interface VideoSourceSpec {
  url: string;
  type?: string;
}

/** Width and height in video pixels; 0 × 0 until known. */
export interface VideoSize {
  width: number;
  height: number;
}

export interface VideoPlaybackValue {
  /** The first frame is available, and no error has happened since. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Why loading or playback failed; null while all is well. */
  readonly errorDescription: string | null;
  readonly size: VideoSize;
}

/** Width over height; 1 while the video is not initialised or has no positive size. */
export function aspectRatioOf(value: VideoPlaybackValue): number {
  const { width, height } = value.size;
  if (!value.isInitialized || !(width > 0) || !(height > 0)) return 1;
  return width / height;
}

/** Initialisation failed: no source could be loaded or decoded. */
export class VideoLoadError extends Error {
  constructor(readonly description: string) {
    super(description);
    this.name = 'VideoLoadError';
  }
}

const releasedEarly = () => abortError('The video was released before it was ready');

const HAVE_CURRENT_DATA = 2;
const NETWORK_EMPTY = 0;

/** Events after which the value may read differently. */
const VALUE_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'resize',
  'play',
  'playing',
  'pause',
  'ended',
] as const;

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'The video could not be played';
  return error.message ? `MediaError ${error.code}: ${error.message}` : `MediaError ${error.code}`;
}

/**
 * The playback controller: one `<video>` element with its sources, muted and
 * inline. It loads as soon as it is made; `initialize` resolves when the
 * first frame is there. Listeners hear every change of `value`.
 */
export class VideoPlaybackController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private error: string | null = null;
  private released = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly notify = () => {
    if (!this.initialized && this.element.readyState >= HAVE_CURRENT_DATA && this.error === null) {
      this.initialized = true;
      this.settle()?.resolve();
    }
    this.notifyListeners();
  };
  private readonly onError = (event: Event) => this.handleError(event.target);

  /** `element`: the element to play through (a new one by default). */
  constructor(sources: readonly VideoSourceSpec[], element?: HTMLVideoElement) {
    super();
    const video = element ?? document.createElement('video');
    this.element = video;
    // The sample loop has no sound track. Muted, a browser lets it start by
    // itself; inline, a phone does not take it full screen.
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.controls = false;
    video.disablePictureInPicture = true;
    video.preload = 'auto';
    for (const name of VALUE_EVENTS) video.addEventListener(name, this.notify);
    // Errors of <source> children do not bubble: listen while they pass down.
    video.addEventListener('error', this.onError, true);
    if (sources.length === 0) {
      this.error = 'The video has no source';
      return;
    }
    for (const { url, type } of sources) {
      const source = document.createElement('source');
      source.src = url;
      if (type) source.type = type;
      video.append(source);
    }
  }

  get value(): VideoPlaybackValue {
    const video = this.element;
    return {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !video.paused && !video.ended,
      errorDescription: this.error,
      size: { width: video.videoWidth || 0, height: video.videoHeight || 0 },
    };
  }

  get isDisposed(): boolean {
    return this.released;
  }

  /**
   * Resolves when the first frame is available; rejects with `VideoLoadError`
   * when no source loads, or with an "AbortError" when disposed first.
   */
  initialize(): Promise<void> {
    if (this.released) return Promise.reject(releasedEarly());
    if (this.initialized) return Promise.resolve();
    if (this.error !== null) return Promise.reject(new VideoLoadError(this.error));
    this.settle()?.reject(releasedEarly());
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Starts or resumes. A pause or release before the start is no failure; a refusal (autoplay policy) rejects. */
  play(): Promise<void> {
    if (this.released) return Promise.resolve();
    return playIgnoringAbort(this.element);
  }

  pause(): void {
    if (this.released || this.element.paused) return;
    this.element.pause();
  }

  setLooping(loop: boolean): void {
    if (!this.released) this.element.loop = loop;
  }

  /** Stops, drops the sources (which frees the decoder and the connection) and takes the element out of the page. */
  override dispose(): void {
    if (this.released) return;
    this.released = true;
    this.settle()?.reject(releasedEarly());
    const video = this.element;
    for (const name of VALUE_EVENTS) video.removeEventListener(name, this.notify);
    video.removeEventListener('error', this.onError, true);
    if (!video.paused) video.pause();
    const hadMedia = video.networkState !== NETWORK_EMPTY;
    video.replaceChildren();
    video.removeAttribute('src');
    if (hadMedia) video.load();
    video.remove();
    super.dispose();
  }

  private settle() {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  private handleError(target: EventTarget | null): void {
    if (this.released) return;
    if (target instanceof HTMLSourceElement) {
      // The browser goes on to the next source it can decode, if there is one.
      if (this.usableSourceAfter(target)) return;
      this.fail('No source of the video could be loaded');
    } else if (target === this.element) {
      this.fail(describeMediaError(this.element.error));
    }
  }

  private usableSourceAfter(failed: HTMLSourceElement): boolean {
    for (let next = failed.nextElementSibling; next; next = next.nextElementSibling) {
      if (!(next instanceof HTMLSourceElement)) continue;
      if (!next.type || this.element.canPlayType(next.type) !== '') return true;
    }
    return false;
  }

  private fail(description: string): void {
    this.error = description;
    // A video that fails after its first frame is no longer usable.
    this.initialized = false;
    this.settle()?.reject(new VideoLoadError(description));
    this.notifyListeners();
  }
}

export interface VideoViewOptions {
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
  allowFullScreen: boolean;
  allowPlaybackSpeedChanging: boolean;
}

/** The player view's controller over a ready video: applies the options and, with auto play, starts it. */
export class VideoViewController extends ChangeNotifier {
  constructor(
    readonly videoController: VideoPlaybackController,
    readonly options: VideoViewOptions,
  ) {
    super();
    const video = videoController.element;
    videoController.setLooping(options.looping);
    video.controls = options.showControls;
    const hidden = ['nodownload', 'noremoteplayback'];
    if (!options.allowFullScreen) hidden.push('nofullscreen');
    if (!options.allowPlaybackSpeedChanging) hidden.push('noplaybackrate');
    video.setAttribute('controlslist', hidden.join(' '));
    if (options.autoPlay) {
      videoController
        .play()
        .catch((error: unknown) => debugLog('The video did not start by itself: ', error));
    }
  }
}

/** Controllers of all live players: only one of them plays at a time. */
const _videoPlayers = new Set<VideoPlaybackController>();

/** How many players are set up and not yet released. */
export function liveVideoPlayerCount(): number {
  return _videoPlayers.size;
}

// ---------------------------------------------------------------------------
// The element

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
  /** Pause while another page is over this one, and go on when it is back. */
  pauseWhenCovered?: boolean;
  /** Names the video for assistive technology; without it the video is decoration. */
  label?: string;
}

/** Width over height until the video tells its own. */
const DEFAULT_ASPECT_RATIO = 16 / 9;

type Phase = 'loading' | 'ready' | 'error';

/**
 * A self-contained video: a loading indicator until the first frame, then
 * the video covering its box, released when the element goes away. Only one
 * player plays at a time; on a page route it pauses while another page
 * covers it.
 */
export function WeftVideoPlayer(props: WeftVideoPlayerProps) {
  return useInRouterContext() ? <RoutedVideoPlayer {...props} /> : <VideoPlayer {...props} />;
}

function RoutedVideoPlayer(props: WeftVideoPlayerProps) {
  const location = useLocation();
  // The page this player belongs to: where it was first shown.
  const [pageLocation] = useState(location.pathname + location.search);
  return <VideoPlayer {...props} pageLocation={pageLocation} />;
}

function VideoPlayer(props: WeftVideoPlayerProps & { pageLocation?: string }) {
  const { source, sourceType, alternativeSources = [] } = props;
  // A change of source or of any option sets the player up afresh.
  const setupKey = JSON.stringify([
    source,
    sourceType,
    alternativeSources,
    props.autoplay,
    props.loop,
    props.controlsVisible,
    props.fullScreenAllowed,
    props.speedMenuAllowed,
    props.deferLoading,
    props.pauseWhenCovered,
    props.pageLocation,
  ]);
  return <VideoPlayerSession key={setupKey} {...props} />;
}

function VideoPlayerSession({
  source,
  sourceType,
  alternativeSources = [],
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
  pageLocation,
}: WeftVideoPlayerProps & { pageLocation?: string }) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const pageScope = usePageScope();
  const [phase, setPhase] = useState<Phase>('loading');
  const [aspectRatio, setAspectRatio] = useState(DEFAULT_ASPECT_RATIO);
  // Read once: the session is made afresh when any of these change (see VideoPlayer).
  const [setup] = useState(() => ({
    sources: [{ url: source, type: sourceType }, ...alternativeSources]
      .map((entry) => ({ ...entry, url: safeMediaUrl(entry.url, '') }))
      .filter((entry) => entry.url !== ''),
    view: {
      autoPlay: autoplay,
      looping: loop,
      showControls: controlsVisible,
      allowFullScreen: fullScreenAllowed,
      allowPlaybackSpeedChanging: speedMenuAllowed,
    },
    deferLoading,
    pauseWhenCovered,
    pageLocation,
    pageScope,
  }));

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    let video: VideoPlaybackController | null = null;
    let view: VideoViewController | null = null;
    let errorLogged = false;
    let covered = false;

    const show = () => {
      if (!live || !video) return;
      const value = video.value;
      if (view && value.isInitialized) {
        setPhase('ready');
        setAspectRatio(aspectRatioOf(value));
      } else if (view && value.errorDescription !== null) {
        setPhase('error');
      } else {
        setPhase('loading');
      }
    };

    const exclusivePlayback = () => {
      if (!video) return;
      const value = video.value;
      if (value.errorDescription !== null && !errorLogged) {
        debugLog(`Error playing video: ${value.errorDescription}`);
        errorLogged = true;
      }
      if (value.isPlaying && live) {
        for (const other of _videoPlayers) {
          if (other !== video && other.value.isPlaying) other.pause();
        }
      }
      show();
    };

    const setUp = async () => {
      video = new VideoPlaybackController(setup.sources);
      host.append(video.element);
      try {
        await video.initialize();
      } catch {
        // No source loads: the indicator stays, as for a slow network.
        return;
      }
      if (!live) return;
      // A page that has been covered comes back with its video paused.
      const startsNow =
        setup.view.autoPlay &&
        !prefersReducedMotion() &&
        !(setup.pauseWhenCovered && setup.pageScope?.coveredOnce);
      view = new VideoViewController(video, { ...setup.view, autoPlay: startsNow && !covered });
      _videoPlayers.add(video);
      video.addListener(exclusivePlayback);
      show();
    };

    // A page pushed over this one pauses the video, which stays paused when
    // the page is back (the user may have left it for the quiet).
    const unsubscribe =
      setup.pauseWhenCovered && setup.pageLocation !== undefined
        ? routeObserver.subscribe((location) => {
            covered = location !== setup.pageLocation;
            if (covered) video?.pause();
          })
        : undefined;

    let observer: IntersectionObserver | undefined;
    if (setup.deferLoading && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer?.disconnect();
        observer = undefined;
        void setUp();
      });
      observer.observe(host);
    } else {
      void setUp();
    }

    return () => {
      live = false;
      observer?.disconnect();
      unsubscribe?.();
      if (video) _videoPlayers.delete(video);
      video?.dispose();
      view?.dispose();
    };
  }, [setup]);

  const theme = WeftTheme.of();
  // Without controls or a name the video (and its placeholder) is decoration.
  const decorative = !controlsVisible && !label;
  return (
    <Box
      data-video-state={phase}
      sx={{ position: 'relative', overflow: 'hidden' }}
      style={{
        width: width ?? '100%',
        height: height ?? 'auto',
        aspectRatio: height === undefined ? String(aspectRatio) : undefined,
      }}
    >
      <Box
        ref={hostRef}
        aria-hidden={decorative || undefined}
        aria-label={label}
        role={label ? 'group' : undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          visibility: phase === 'ready' ? 'visible' : 'hidden',
          '& > video': {
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          },
        }}
      />
      {phase !== 'ready' && (
        <Box
          aria-hidden={decorative || undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {phase === 'loading' ? (
            <>
              <CircularProgress
                aria-hidden
                size={50}
                sx={{ color: argbToCss(theme.primary), display: 'block' }}
              />
              <Box sx={{ height: 20 }} />
              <span style={textStyleToCss(theme.bodyMedium)}>Loading</span>
            </>
          ) : (
            <span style={textStyleToCss(theme.bodyMedium)}>Error playing video</span>
          )}
        </Box>
      )}
    </Box>
  );
}
