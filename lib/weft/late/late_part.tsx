import { createElement, lazy, type ComponentType } from 'react';
import { lateCode, type LateCode, type LateCodeOptions } from './late_code';

export interface LatePart<P extends object> extends LateCode<ComponentType<P>> {
  /**
   * Renders the part: at once once its code is here, else through a lazy
   * component (so a Suspense boundary above shows its fallback meanwhile).
   */
  Component: ComponentType<P>;
  /** `prefetch` for an event handler or an idle callback: nothing to await, nothing thrown. */
  fetchAhead: () => void;
}

/** The component the module `load` imports exports as `name`, in a chunk of its own. */
export function latePart<P extends object, K extends string = string>(
  load: () => Promise<{ [N in K]: ComponentType<P> }>,
  name: K,
  options?: LateCodeOptions,
): LatePart<P> {
  const code = lateCode(load, (module): ComponentType<P> => module[name], options);
  const Lazy = lazy(async () => ({ default: await code.load() }));
  function Component(props: P) {
    return createElement(code.current() ?? Lazy, props);
  }
  return {
    ...code,
    Component,
    fetchAhead: () => {
      void code.prefetch();
    },
  };
}
