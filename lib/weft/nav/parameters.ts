import type { Location } from 'react-router';
import { withoutNulls } from '../collections';
import { deserializeParam, ParamType } from './serialization_util';

/** Extra-data key under which a caller may describe a page transition. */
export const TRANSITION_INFO_KEY = '__transition_info__';

export type TransitionType = 'fade' | 'rightToLeft' | 'leftToRight' | 'scale' | 'none';

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = 'fade',
    /** Milliseconds. */
    readonly duration: number = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** What a page build knows about its location. */
export interface WeftRouterState {
  /** Path and query, as in the address bar. */
  location: string;
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  /** The history entry's state object: our "extra data". */
  extra: unknown;
  /** Unique per history entry; a push or a replace makes a new one. */
  pageKey: string;
}

export type ParamLoader = (text: string) => Promise<unknown>;

export function routerStateOf(
  location: Location,
  pathParameters: Record<string, string | undefined> = {},
): WeftRouterState {
  const queryParameters: Record<string, string> = {};
  new URLSearchParams(location.search).forEach((value, key) => {
    queryParameters[key] = value;
  });
  return {
    location: location.pathname + location.search,
    pathParameters: withoutNulls(pathParameters),
    queryParameters,
    extra: location.state ?? null,
    pageKey: location.key,
  };
}

/** The extra data as a map; empty when there is none. Extra data that is not a map is a caller's bug. */
export function extraMap(state: WeftRouterState): Record<string, unknown> {
  const extra = state.extra;
  if (extra === null || extra === undefined) return {};
  if (typeof extra !== 'object' || Array.isArray(extra)) {
    throw new TypeError(
      `Extra data must be a map, not ${Array.isArray(extra) ? 'a list' : typeof extra}`,
    );
  }
  return extra as Record<string, unknown>;
}

/** Path parameters, then query parameters, then extra data; a later source wins. */
export function allParams(state: WeftRouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: WeftRouterState): TransitionInfo {
  const info = extraMap(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/** Typed access to one page's parameters. */
export class WeftParameters {
  readonly loadedParams: Record<string, unknown> = {};

  constructor(
    readonly state: WeftRouterState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  get isEmpty(): boolean {
    const params = allParams(this.state);
    const names = Object.keys(params);
    return (
      names.length === 0 ||
      (names.length === 1 &&
        TRANSITION_INFO_KEY in extraMap(this.state) &&
        names[0] === TRANSITION_INFO_KEY)
    );
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.hasOwn(this.paramLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  /** Resolves every loader-backed parameter; true only when all of them produced a value. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([name, value]) => {
        const result: unknown = await this.paramLoaders[name]!(value as string).catch(() => null);
        if (result === null || result === undefined) return false;
        this.loadedParams[name] = result;
        return true;
      });
    try {
      return (await Promise.all(pending)).every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T>(
    name: string,
    type: ParamType,
    isList = false,
    structBuilder?: (map: Record<string, unknown>) => unknown,
  ): T | null {
    if (Object.hasOwn(this.loadedParams, name)) return this.loadedParams[name] as T;
    const params = allParams(this.state);
    if (!Object.hasOwn(params, name)) return null;
    const value = params[name];
    if (typeof value !== 'string') return value as T;
    return deserializeParam(value, type, isList, structBuilder) as T | null;
  }
}
