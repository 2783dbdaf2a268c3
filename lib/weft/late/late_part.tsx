import { createElement, lazy, type ComponentType } from 'react';
import { lateCode, type LateCode, type LateCodeOptions } from './late_code';

export interface LatePart<P extends object> extends LateCode<ComponentType<P>> {
  /**
   * Renders the part: at once once its code is here, else through a lazy
   * component (so a Suspense boundary above shows its fallback meanwhile).
   */
  Component: ComponentType<P>;
}

/** A component in a chunk of its own: `pick` takes it from the module `load` imports. */
export function latePart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options?: LateCodeOptions,
): LatePart<P> {
  const code = lateCode(load, pick, options);
  const Lazy = lazy(async () => ({ default: await code.load() }));
  function Component(props: P) {
    return createElement(code.current() ?? Lazy, props);
  }
  return { ...code, Component };
}
