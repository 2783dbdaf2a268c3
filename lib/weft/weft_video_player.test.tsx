import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './nav/page_stack';
import { routeObserver } from './weft_util';
import {
  aspectRatioOf,
  liveVideoPlayerCount,
  VideoType,
  VIDEO_WAIT_MS,
  videoTypeText,
  WeftVideoPlayer,
} from './weft_video_player';

// jsdom's <video> neither loads nor plays: these fakes give every element a
// state of its own that the test drives, and play/pause that behave.
interface FakeMedia {
  paused: boolean;
  readyState: number;
  networkState: number;
  videoWidth: number;
  videoHeight: number;
}

let media: WeakMap<HTMLMediaElement, FakeMedia>;
let decodable: (type: string) => boolean;

function stateOf(element: HTMLMediaElement): FakeMedia {
  let state = media.get(element);
  if (!state) {
    state = { paused: true, readyState: 0, networkState: 2, videoWidth: 0, videoHeight: 0 };
    media.set(element, state);
  }
  return state;
}

function fakeGetter(proto: object, name: keyof FakeMedia) {
  vi.spyOn(proto as HTMLVideoElement, name as 'paused', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return stateOf(this)[name] as never;
  });
}

beforeEach(() => {
  media = new WeakMap();
  decodable = () => true;
  fakeGetter(HTMLMediaElement.prototype, 'paused');
  fakeGetter(HTMLMediaElement.prototype, 'readyState');
  fakeGetter(HTMLMediaElement.prototype, 'networkState');
  fakeGetter(HTMLVideoElement.prototype, 'videoWidth');
  fakeGetter(HTMLVideoElement.prototype, 'videoHeight');
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    stateOf(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    stateOf(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) =>
    decodable(type) ? 'maybe' : '',
  );
});

afterEach(() => {
  expect(liveVideoPlayerCount()).toBe(0);
});

const MP4 = { url: '/media/video/calm_loop.mp4', type: 'video/mp4; codecs="avc1.640028"' };
const WEBM = { url: '/media/video/calm_loop.webm', type: 'video/webm; codecs="vp9"' };

function player(extra: Partial<Parameters<typeof WeftVideoPlayer>[0]> = {}) {
  return (
    <WeftVideoPlayer
      source={MP4.url}
      sourceType={MP4.type}
      alternativeSources={[WEBM]}
      sourceKind={VideoType.network}
      {...extra}
    />
  );
}

function videos(container: HTMLElement): HTMLVideoElement[] {
  return [...container.querySelectorAll('video')];
}

/** The browser has the first frame of a `width` × `height` video. */
function firstFrame(video: HTMLVideoElement, width = 1280, height = 720) {
  Object.assign(stateOf(video), { readyState: 2, videoWidth: width, videoHeight: height });
  act(() => void video.dispatchEvent(new Event('loadeddata')));
}

function failSource(video: HTMLVideoElement, index: number) {
  act(() => void video.querySelectorAll('source')[index]!.dispatchEvent(new Event('error')));
}

const box = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-video-state]')!;

/** The player on a page of the app's page stack, with another page to push over it. */
function renderOnPage() {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <PageStack
            routes={[
              { path: '/profileScreen', element: player() },
              { path: '/myProfileScreen', element: <p>Over</p> },
            ]}
          />
        ),
      },
    ],
    { initialEntries: ['/profileScreen'] },
  );
  const view = render(<RouterProvider router={router} />);
  return {
    ...view,
    router,
    cover: () => act(() => router.navigate('/myProfileScreen')),
    uncover: () => act(() => router.navigate(-1)),
  };
}

describe('WeftVideoPlayer', () => {
  it('loads muted and inline from its sources in order, then plays and loops at its own shape', async () => {
    const { container, unmount } = render(player());
    const [video] = videos(container);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(parseFloat(box(container).style.aspectRatio)).toBeCloseTo(16 / 9, 6);
    expect([...video!.querySelectorAll('source')].map((s) => [s.src, s.type])).toEqual([
      [`http://localhost:3000${MP4.url}`, MP4.type],
      [`http://localhost:3000${WEBM.url}`, WEBM.type],
    ]);
    expect(video).toMatchObject({ muted: true, playsInline: true, controls: false });
    expect(video!.closest('[aria-hidden="true"]')).not.toBeNull();

    firstFrame(video!, 640, 480);
    await act(async () => {});
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(box(container)).toHaveAttribute('data-video-state', 'ready');
    expect(parseFloat(box(container).style.aspectRatio)).toBeCloseTo(4 / 3, 6);
    expect(video!.paused).toBe(false);
    expect(video!.loop).toBe(true);
    expect(liveVideoPlayerCount()).toBe(1);
    unmount();
  });

  it.each([
    ['every source fails', [0, 1], () => true],
    ['the only decodable source fails', [0], (type: string) => type.startsWith('video/mp4')],
  ])('keeps showing "Loading" when %s, without a message', (_case, failing, canDecode) => {
    decodable = canDecode;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, unmount } = render(player());
    const [video] = videos(container);
    for (const index of failing) failSource(video!, index);
    // A frame arriving late changes nothing: set-up has stopped.
    firstFrame(video!);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('Error playing video')).not.toBeInTheDocument();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalledWith(expect.stringContaining('Error playing video'));
    unmount();
  });

  it('shows its still picture, not the indicator, when every source fails', () => {
    const { container, unmount } = render(player({ still: '/assets/images/still.svg' }));
    const [video] = videos(container);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    failSource(video!, 0);
    failSource(video!, 1);
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(box(container)).toHaveAttribute('data-video-state', 'still');
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/still.svg');
    unmount();
  });

  it('shows its still picture while the first frame is slow to come, and the video once it does', async () => {
    vi.useFakeTimers();
    try {
      const { container, unmount } = render(player({ still: '/assets/images/still.svg' }));
      const [video] = videos(container);
      await act(() => vi.advanceTimersByTimeAsync(VIDEO_WAIT_MS - 1));
      expect(screen.getByText('Loading')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('Loading')).not.toBeInTheDocument();
      expect(box(container)).toHaveAttribute('data-video-state', 'still');
      expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/still.svg');

      firstFrame(video!);
      await act(async () => {});
      expect(box(container)).toHaveAttribute('data-video-state', 'ready');
      expect(container.querySelector('img')).toBeNull();
      expect(video!.paused).toBe(false);
      unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes on to the next source when one fails', async () => {
    const { container, unmount } = render(player());
    const [video] = videos(container);
    failSource(video!, 0);
    firstFrame(video!);
    await act(async () => {});
    expect(box(container)).toHaveAttribute('data-video-state', 'ready');
    unmount();
  });

  it('shows "Error playing video" for a failure after the first frame and logs it once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, unmount } = render(player());
    const [video] = videos(container);
    firstFrame(video!);
    await act(async () => {});
    Object.defineProperty(video, 'error', { value: { code: 3, message: 'bad frame' } });
    act(() => void video!.dispatchEvent(new Event('error')));
    act(() => void video!.dispatchEvent(new Event('error')));
    expect(screen.getByText('Error playing video')).toBeInTheDocument();
    expect(debug.mock.calls.filter(([text]) => String(text).startsWith('Error playing'))).toEqual([
      ['Error playing video: MediaError 3: bad frame'],
    ]);
    unmount();
  });

  it('pauses while another page covers its page and stays paused when it is back', async () => {
    const { container, unmount, cover, uncover } = renderOnPage();
    const [video] = videos(container);
    firstFrame(video!);
    await act(async () => {});
    expect(video!.paused).toBe(false);

    await cover();
    expect(video!.paused).toBe(true);
    await uncover();
    expect(video!.paused).toBe(true);
    // The same element, still loaded: no "Loading" again.
    expect(videos(container)).toEqual([video]);
    expect(box(container)).toHaveAttribute('data-video-state', 'ready');
    expect(video!.childElementCount).toBe(2);
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
    unmount();
  });

  it('pauses as soon as the router reports another page, before the stack hides it', async () => {
    act(() => routeObserver.didChange('/profileScreen'));
    const { container, unmount } = renderOnPage();
    const [video] = videos(container);
    firstFrame(video!);
    await act(async () => {});
    expect(video!.paused).toBe(false);
    routeObserver.didChange('/myProfileScreen');
    expect(video!.paused).toBe(true);
    unmount();
  });

  it('does not start while covered, nor when its page is back', async () => {
    const { container, unmount, cover, uncover } = renderOnPage();
    const [video] = videos(container);
    await cover();
    firstFrame(video!);
    await act(async () => {});
    expect(video!.paused).toBe(true);
    await uncover();
    expect(video!.paused).toBe(true);
    unmount();
  });

  it('for a user who asks for reduced motion, shows the first frame and does not start', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
    const { container, unmount } = render(player());
    const [video] = videos(container);
    firstFrame(video!);
    await act(async () => {});
    expect(box(container)).toHaveAttribute('data-video-state', 'ready');
    expect(video!.paused).toBe(true);
    unmount();
  });

  it('lets only one video play: the one that starts pauses the other', async () => {
    const first = render(player());
    const [a] = videos(first.container);
    firstFrame(a!);
    await act(async () => {});
    const second = render(player({ autoplay: false }));
    const [b] = videos(second.container);
    firstFrame(b!);
    await act(async () => {});
    expect([a!.paused, b!.paused]).toEqual([false, true]);

    await act(() => b!.play());
    expect([a!.paused, b!.paused]).toEqual([true, false]);
    first.unmount();
    second.unmount();
  });

  it('on removal stops and releases its element', async () => {
    const { container, unmount } = render(player());
    const [video] = videos(container);
    firstFrame(video!);
    await act(async () => {});
    unmount();
    expect(video!.paused).toBe(true);
    expect(video!.childElementCount).toBe(0);
    expect(video!.hasAttribute('src')).toBe(false);
    expect(video!.isConnected).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });

  it('covered and then dropped from the stack, it is released too', async () => {
    const { container, unmount, cover, router } = renderOnPage();
    const [video] = videos(container);
    firstFrame(video!);
    await act(async () => {});
    await cover();
    expect(video!.childElementCount).toBe(2);
    // "go" elsewhere replaces the whole stack, the covered page included.
    await act(() => router.navigate('/myProfileScreen', { replace: true }));
    expect(video!.isConnected).toBe(false);
    expect(video!.childElementCount).toBe(0);
    expect(liveVideoPlayerCount()).toBe(0);
    unmount();
  });

  it('keeps its sources through the development double mount, and plays', async () => {
    const { container, unmount } = render(<StrictMode>{player()}</StrictMode>);
    const [video] = videos(container);
    expect([...video!.querySelectorAll('source')].map((s) => s.type)).toEqual([
      MP4.type,
      WEBM.type,
    ]);
    firstFrame(video!);
    await act(async () => {});
    expect(box(container)).toHaveAttribute('data-video-state', 'ready');
    expect(video!.paused).toBe(false);
    unmount();
  });

  it('removed while still loading, it never starts or registers', async () => {
    const { container, unmount } = render(player());
    const [video] = videos(container);
    unmount();
    firstFrame(video!);
    await act(async () => {});
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(video!.childElementCount).toBe(0);
  });
});

describe('video values', () => {
  it.each([
    [{ isInitialized: true, size: { width: 1280, height: 720 } }, 16 / 9],
    [{ isInitialized: false, size: { width: 1280, height: 720 } }, 1],
    [{ isInitialized: true, size: { width: 0, height: 720 } }, 1],
  ])('aspect ratio of %o is %d', (value, expected) => {
    expect(aspectRatioOf({ isPlaying: false, errorDescription: null, ...value })).toBe(expected);
  });

  it('names its kinds in the text form', () => {
    expect(videoTypeText(VideoType.network)).toBe('VideoType.network');
  });
});
