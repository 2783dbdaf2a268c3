import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import { afterNextPaint } from './platform/after_paint';

/** Easing of an effect; `easeInOut` is the one the screens use. */
export type Curve = 'easeInOut' | 'easeIn' | 'easeOut' | 'ease' | 'linear';

/** An offset in logical (CSS) pixels; positive y is down. */
export interface Offset {
  x: number;
  y: number;
}

/** Opacity from `begin` to `end`. Times in milliseconds. */
export interface FadeEffect {
  kind: 'fade';
  delay: number;
  duration: number;
  curve: Curve;
  begin: number;
  end: number;
}

/** Offset from `begin` to `end`, relative to the element's place. Times in milliseconds. */
export interface MoveEffect {
  kind: 'move';
  delay: number;
  duration: number;
  curve: Curve;
  begin: Offset;
  end: Offset;
}

export type AnimationEffect = FadeEffect | MoveEffect;

interface Timing {
  delay?: number;
  duration: number;
  curve?: Curve;
}

/** A fade, by default from invisible (0) to opaque (1), ease-in-out. */
export function fadeEffect(options: Timing & { begin?: number; end?: number }): FadeEffect {
  const { delay = 0, duration, curve = 'easeInOut', begin = 0, end = 1 } = options;
  return { kind: 'fade', delay, duration, curve, begin, end };
}

/** A move from `begin` to, by default, the element's own place, ease-in-out. */
export function moveEffect(options: Timing & { begin: Offset; end?: Offset }): MoveEffect {
  const { delay = 0, duration, curve = 'easeInOut', begin, end = { x: 0, y: 0 } } = options;
  return { kind: 'move', delay, duration, curve, begin, end };
}

/** One on-page-load animation of a screen; its effects are built on first use and kept. */
export class AnimationInfo {
  private built: readonly AnimationEffect[] | undefined;

  constructor(readonly makeEffects: () => AnimationEffect[]) {}

  get effects(): readonly AnimationEffect[] {
    return (this.built ??= Object.freeze(this.makeEffects()));
  }
}

/** A screen's animations by name ("containerOnPageLoadAnimation" …). */
export type PageAnimations = Record<string, AnimationInfo>;

const EASINGS: Record<Curve, string> = {
  easeInOut: 'ease-in-out', // cubic-bezier(0.42, 0, 0.58, 1)
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  ease: 'ease',
  linear: 'linear',
};

function translate(offset: Offset): string {
  return `translate(${offset.x}px, ${offset.y}px)`;
}

/** Whether the effect ends where the element would be anyway (opaque, in place). */
function endsAtRest(effect: AnimationEffect): boolean {
  return effect.kind === 'fade' ? effect.end === 1 : effect.end.x === 0 && effect.end.y === 0;
}

// One query list, live, for every element of a page (asked again when the
// window's matchMedia is another function: a test's stand-in).
let reducedMotion: { from: Window['matchMedia']; query: MediaQueryList } | null = null;

export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (reducedMotion?.from !== window.matchMedia) {
    reducedMotion = {
      from: window.matchMedia,
      query: window.matchMedia('(prefers-reduced-motion: reduce)'),
    };
  }
  return !!reducedMotion.query?.matches;
}

/** Puts the element in the effects' end state without motion. */
function showEndState(element: HTMLElement, effects: readonly AnimationEffect[]): void {
  for (const effect of effects) {
    if (endsAtRest(effect)) continue;
    if (effect.kind === 'fade') element.style.opacity = String(effect.end);
    else element.style.translate = `${effect.end.x}px ${effect.end.y}px`;
  }
}

/** False without the Web Animations API (jsdom) or when the user asks for reduced motion. */
function canAnimate(element: HTMLElement): boolean {
  return typeof element.animate === 'function' && !prefersReducedMotion();
}

export interface PlayingAnimation {
  cancel(): void;
}

const NOTHING_PLAYING: PlayingAnimation = { cancel() {} };

/**
 * Plays the effects once on the element with the Web Animations API. During
 * a delay the element holds the begin state (so it is first painted there);
 * when done it rests in the end state. Without the API (jsdom) or when the
 * user asks for reduced motion, the end state shows at once.
 */
export function animateElement(element: HTMLElement, info: AnimationInfo): PlayingAnimation {
  const effects = info.effects;
  if (effects.length === 0) return NOTHING_PLAYING;
  if (!canAnimate(element)) {
    showEndState(element, effects);
    return NOTHING_PLAYING;
  }
  const animations = effects.map((effect) => {
    const timing: KeyframeAnimationOptions = {
      delay: effect.delay,
      duration: effect.duration,
      easing: EASINGS[effect.curve],
      iterations: 1,
      direction: 'normal',
      // Effects that end at rest let go afterwards, so the finished element
      // is plain again (no lingering transform or stacking context).
      fill: endsAtRest(effect) ? 'backwards' : 'both',
    };
    if (effect.kind === 'fade') {
      return element.animate([{ opacity: effect.begin }, { opacity: effect.end }], timing);
    }
    // Added to whatever transform the element has of its own.
    return element.animate(
      [{ transform: translate(effect.begin) }, { transform: translate(effect.end) }],
      {
        ...timing,
        composite: 'add',
      },
    );
  });
  return { cancel: () => animations.forEach((animation) => animation.cancel()) };
}

/**
 * Puts the element in the effects' begin state with plain inline styles (no
 * animation yet); returns what puts its own styles back.
 */
function showBeginState(element: HTMLElement, effects: readonly AnimationEffect[]): () => void {
  const { opacity, translate: ownTranslate } = element.style;
  for (const effect of effects) {
    if (effect.kind === 'fade') element.style.opacity = String(effect.begin);
    else element.style.translate = `${effect.begin.x}px ${effect.begin.y}px`;
  }
  return () => {
    element.style.opacity = opacity;
    element.style.translate = ownTranslate;
  };
}

// A new screen's first frame shows its animated elements in their begin
// state, set as plain styles, and the page-load animations start together
// once that frame is painted. Started in the frame itself, each animated
// element was a layer of its own to style, paint and composite before the
// screen could appear (on a slow phone a third of a tap's time); the effects
// are a frame later, inside their delays.
const waitingStarts: (() => void)[] = [];

function startAll(): void {
  for (const start of waitingStarts.splice(0)) start();
}

/** `animateElement` once the next frame is painted; that frame shows its begin state. */
function animateSoon(element: HTMLElement, info: AnimationInfo): PlayingAnimation {
  const effects = info.effects;
  if (effects.length === 0 || !canAnimate(element)) return animateElement(element, info);
  let playing: PlayingAnimation | null = null;
  let cancelled = false;
  const showOwnStyles = showBeginState(element, effects);
  const start = () => {
    if (cancelled) return;
    showOwnStyles();
    if (element.isConnected) playing = animateElement(element, info);
  };
  if (waitingStarts.push(start) === 1) afterNextPaint(startAll);
  return {
    cancel() {
      if (!cancelled && playing === null) showOwnStyles();
      cancelled = true;
      playing?.cancel();
    },
  };
}

/**
 * A ref callback that plays `info` once when the element is first attached.
 * The first `info` given is the one played; later renders and attachments
 * never restart it.
 */
export function usePageLoadAnimation<T extends HTMLElement = HTMLElement>(
  info: AnimationInfo | null | undefined,
): (element: T | null) => void | (() => void) {
  const first = useRef(info);
  const playing = useRef<PlayingAnimation | null>(null);
  return useCallback((element: T | null) => {
    const animation = first.current;
    if (!element || !animation) return;
    // A page hidden under another one detaches its refs and attaches them
    // again when it is uncovered: what has played stays played.
    playing.current ??= animateSoon(element, animation);
    return () => {
      // Still in the document: hidden, or StrictMode's second attach. Gone: stop.
      queueMicrotask(() => {
        if (!element.isConnected) playing.current?.cancel();
      });
    };
  }, []);
}

export type AnimateOnPageLoadProps = Omit<BoxProps, 'ref'> & {
  info: AnimationInfo | null | undefined;
  children?: ReactNode;
};

/**
 * Wraps its children in a box (a `div` unless `component` says otherwise)
 * that plays `info` once. Without `sx` the box is a plain element (a screen
 * has a dozen of these).
 */
export function AnimateOnPageLoad({ info, children, ...box }: AnimateOnPageLoadProps) {
  const ref = usePageLoadAnimation<HTMLElement>(info);
  if (box.sx === undefined) {
    const { component: Tag = 'div', ...attributes } = box;
    return (
      <Tag ref={ref} {...attributes}>
        {children}
      </Tag>
    );
  }
  return (
    <Box ref={ref} {...box}>
      {children}
    </Box>
  );
}

/** `element` wrapped so that it plays `info` once when first shown. */
export function animateOnPageLoad(
  element: ReactNode,
  info: AnimationInfo | null | undefined,
  box?: Omit<AnimateOnPageLoadProps, 'info' | 'children'>,
): ReactElement {
  return (
    <AnimateOnPageLoad info={info} {...box}>
      {element}
    </AnimateOnPageLoad>
  );
}
