import { Children, type ReactNode } from 'react';

export { withoutNulls } from './collections';
export { withoutColor } from './weft_theme';

/** A new list with `separator` between consecutive elements (the same object each time). */
export function divide<T>(list: readonly T[], separator: T): T[] {
  const out: T[] = [];
  list.forEach((element, index) => {
    if (index > 0) out.push(separator);
    out.push(element);
  });
  return out;
}

/**
 * `divide` for React children: the result carries keys (the elements' own,
 * else their position), so it can be rendered as a list without warnings.
 */
export function divideNodes(nodes: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  return Children.toArray(divide(nodes, separator));
}

/** A new list with `element` first. */
export function addToStart<T>(list: readonly T[], element: T): T[] {
  return [element, ...list];
}

/** A new list with `element` last. */
export function addToEnd<T>(list: readonly T[], element: T): T[] {
  return [...list, element];
}

/** The list's (index, element) pairs, in order. */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((element, index) => [index, element]);
}

/** A validator as the models hold it: a context and the field's text, giving an error message or nothing. */
export type WeftValidator<C = unknown> = (
  context: C,
  value: string | null | undefined,
) => string | null | undefined;
/** A validator as a text field takes it. */
export type FieldValidator = (value: string | null | undefined) => string | null | undefined;

/** A field validator bound to `context`; none when there is no validator. */
export function asValidator<C>(
  validator: WeftValidator<C> | null | undefined,
  context: C,
): FieldValidator | undefined {
  if (!validator) return undefined;
  return (value) => validator(context, value);
}

/** Told of every new location: the location (path and query) and the one before it. */
export type RouteListener = (location: string, previous: string | null) => void;

/**
 * The app-wide observer of page routes. The router reports each new location
 * with `didChange`; a subscriber (the video player) learns when its page is
 * covered or left.
 */
export class RouteObserver {
  private listeners = new Set<RouteListener>();
  private currentLocation: string | null = null;
  private currentKey: string | undefined;

  /** The latest location reported, or null before the first. */
  get location(): string | null {
    return this.currentLocation;
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: RouteListener): void {
    this.listeners.delete(listener);
  }

  /**
   * A navigation happened. The router also reports state changes that are no
   * navigation (loading, revalidation); those repeat the location (and the
   * history entry's `key`, when given) and are ignored.
   */
  didChange(location: string, key?: string): void {
    const same = key !== undefined ? key === this.currentKey : location === this.currentLocation;
    if (same && this.currentLocation !== null) return;
    const previous = this.currentLocation;
    this.currentLocation = location;
    this.currentKey = key;
    for (const listener of [...this.listeners]) listener(location, previous);
  }
}

/** The one route observer of the app (made when this module first loads). */
export const routeObserver = new RouteObserver();
