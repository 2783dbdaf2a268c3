import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { usePageScope, type PageScope } from './nav/page_scope';

/**
 * The model behind one screen or component: its controllers, child models
 * and flags. `W` names the screen or component it belongs to (for readers and
 * type checks only).
 */
export abstract class WeftModel<W = unknown> {
  /** `initState` has run. */
  initDone = false;
  /** The owning element's removal also disposes the model. `wrapWithModel` clears it. */
  disposeWithOwner = true;
  /** Set by `setOnUpdate`; false in every use. */
  rebuildOnChange = false;
  private updateCallback: (() => void) | undefined;
  /** Type-level link to the owner; never set. */
  declare readonly ownerType?: W;

  /** Runs `initState` the first time only, however often the model is handed to a component. */
  init(context?: unknown): void {
    if (this.initDone) return;
    this.initState(context);
    this.initDone = true;
  }

  /**
   * Creates the model's controllers and child models. Runs while the owner
   * renders for the first time, so it must only build objects: timers,
   * subscriptions and playback start in effects. Nothing by default.
   */
  initState(_context?: unknown): void {}

  /** Releases what `initState` made, child models included. Nothing by default. */
  dispose(): void {}

  /** Disposes only when the model belongs to its element (`disposeWithOwner`). */
  maybeDispose(): void {
    if (this.disposeWithOwner) this.dispose();
  }

  setOnUpdate(onUpdate: () => void, rebuildOnChange = false): this {
    this.updateCallback = onUpdate;
    this.rebuildOnChange = rebuildOnChange;
    return this;
  }

  /** Asks the owner to rebuild, when the model was set up to (`rebuildOnChange`). */
  onUpdate(): void {
    if (this.rebuildOnChange) this.updateCallback?.();
  }
}

/** A model class with a no-argument constructor (abstract classes allowed for look-up). */
export type ModelClass<M extends WeftModel> = abstract new () => M;
type ConcreteModelClass<M extends WeftModel> = new () => M;

/** The model an enclosing `wrapWithModel` provides, else a new one; then `init` (once per model). */
export function createModel<M extends WeftModel>(
  provided: M | null | undefined,
  makeModel: () => M,
  context?: unknown,
): M {
  const model = provided ?? makeModel();
  model.init(context);
  return model;
}

// ---------------------------------------------------------------------------
// Provision by type

interface ProvidedModels {
  readonly model: WeftModel;
  readonly parent: ProvidedModels | null;
}

const ProvidedModelsContext = createContext<ProvidedModels | null>(null);

function findProvided<M extends WeftModel>(
  entry: ProvidedModels | null,
  modelClass: ModelClass<M>,
): M | undefined {
  for (let at = entry; at; at = at.parent) {
    if (at.model instanceof modelClass) return at.model as M;
  }
  return undefined;
}

/** The nearest model of this class that an enclosing `wrapWithModel` provides. */
export function useProvidedModel<M extends WeftModel>(modelClass: ModelClass<M>): M | undefined {
  return findProvided(useContext(ProvidedModelsContext), modelClass);
}

/** Prepares a model owned by a parent model for a child component (see `wrapWithModel`). */
function adoptByParent(model: WeftModel, updateCallback: () => void): void {
  model.setOnUpdate(updateCallback, false);
  model.disposeWithOwner = false;
}

export interface WrapWithModelProps<M extends WeftModel> {
  model: M;
  /** The parent's safe rebuild. */
  updateCallback: () => void;
  children?: ReactNode;
}

/**
 * Hands a parent-owned model to a child component: the child's
 * `useCreateModel` finds it by class and leaves its disposal to the parent.
 */
export function WrapWithModel<M extends WeftModel>({
  model,
  updateCallback,
  children,
}: WrapWithModelProps<M>) {
  adoptByParent(model, updateCallback);
  const parent = useContext(ProvidedModelsContext);
  const value = useMemo<ProvidedModels>(() => ({ model, parent }), [model, parent]);
  return <ProvidedModelsContext.Provider value={value}>{children}</ProvidedModelsContext.Provider>;
}

/** Function form of `WrapWithModel`; `key` goes on the wrapper when it sits in a list. */
export function wrapWithModel<M extends WeftModel>(args: {
  model: M;
  updateCallback: () => void;
  child?: ReactNode;
  children?: ReactNode;
  key?: string | number;
}): ReactElement {
  const { model, updateCallback, child, children, key } = args;
  return (
    <WrapWithModel key={key} model={model} updateCallback={updateCallback}>
      {child ?? children}
    </WrapWithModel>
  );
}

// ---------------------------------------------------------------------------
// Disposal on removal, StrictMode-proof
//
// In development StrictMode runs every effect's clean-up and set-up once more,
// synchronously, right after mounting. A clean-up therefore only queues the
// disposal; a set-up that follows in the same task takes it back. A real
// removal is disposed in the next microtask.

type Disposal = 'dispose' | 'maybeDispose';

interface PendingDisposal {
  kind: Disposal;
  /** The page the owner is on; a covered page keeps its models until it leaves the stack. */
  page: PageScope | null;
}

const pendingDisposals = new Map<WeftModel, PendingDisposal>();
const disposedByOwner = new WeakSet<WeftModel>();
let flushQueued = false;

/** Runs the disposals of removed owners now (tests: right after `unmount()`). */
export function flushPendingModelDisposals(): void {
  flushQueued = false;
  const due = [...pendingDisposals];
  pendingDisposals.clear();
  for (const [model, { kind, page }] of due) {
    if (page?.hidden && !page.ended) {
      // Covered, not removed: its effects were cleaned up, its state stays.
      page.onEnd(model, () => disposeForOwner(model, kind));
      continue;
    }
    disposeForOwner(model, kind);
  }
}

function disposeForOwner(model: WeftModel, kind: Disposal): void {
  if (kind === 'maybeDispose' && !model.disposeWithOwner) return;
  if (disposedByOwner.has(model)) return;
  disposedByOwner.add(model);
  model.dispose();
}

function queueDisposal(model: WeftModel, kind: Disposal, page: PageScope | null): void {
  pendingDisposals.set(model, { kind, page });
  if (!flushQueued) {
    flushQueued = true;
    queueMicrotask(flushPendingModelDisposals);
  }
}

/**
 * A component's own model, made on first need. Kept in state, so that
 * StrictMode's second render and every later one see the same model.
 */
class OwnModelCell<M extends WeftModel> {
  private model: M | null = null;

  get(make: () => M): M {
    return (this.model ??= make());
  }

  holds(model: WeftModel): boolean {
    return this.model === model;
  }

  clear(): void {
    this.model = null;
  }
}

export interface CreateModelOptions<M extends WeftModel> {
  /**
   * 'screen' disposes the model on removal; 'component' (default) calls
   * `maybeDispose`, which leaves a parent-provided model to its parent.
   */
  owner?: 'screen' | 'component';
  /** Builds the model when none is provided (default: `new ModelClass()`). */
  make?: () => M;
  /** Passed to `init`. */
  context?: unknown;
}

/** Matches nothing: the look-up class of a make function. */
abstract class NoModel extends WeftModel {}

function isModelClass<M extends WeftModel>(source: unknown): source is ConcreteModelClass<M> {
  return typeof source === 'function' && source.prototype instanceof WeftModel;
}

/**
 * The model of a screen or component: the one an enclosing `wrapWithModel`
 * provides (looked up by class), else its own, made once. `init` runs once
 * per model. On removal the model is disposed (`owner: 'screen'`) or asked to
 * `maybeDispose` (components). A make function instead of a class skips the
 * look-up.
 */
export function useCreateModel<M extends WeftModel>(
  source: ConcreteModelClass<M> | (() => M),
  options: CreateModelOptions<M> = {},
): M {
  const modelClass = isModelClass<M>(source) ? source : undefined;
  const providedModel = findProvided(useContext(ProvidedModelsContext), modelClass ?? NoModel);
  const [own] = useState(() => new OwnModelCell<M>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const make = options.make ?? (modelClass ? () => new modelClass() : (source as () => M));
  const model = createModel(providedModel as M | undefined, () => own.get(make), options.context);

  const kind: Disposal = options.owner === 'screen' ? 'dispose' : 'maybeDispose';
  const page = usePageScope();
  useEffect(() => {
    pendingDisposals.delete(model);
    page?.cancelOnEnd(model);
    if (disposedByOwner.has(model) && own.holds(model)) {
      // Shown again after a real disposal (a hidden subtree coming back):
      // start over with a fresh model.
      own.clear();
      rebuild();
    }
    return () => queueDisposal(model, kind, page);
  }, [model, kind, own, page]);

  return model;
}

// ---------------------------------------------------------------------------
// Keyed child models for lists

/**
 * One child model per list item, keyed by the item's id as text. A key that
 * is not asked for during a render loses its model right after that commit;
 * a key that comes back gets a fresh model.
 */
export class WeftDynamicModels<M extends WeftModel> {
  readonly modelsByKey = new Map<string, M>();
  readonly indexByKey = new Map<string, number>();
  /** Keys asked for since the last end of frame; null between frames. */
  private keysThisFrame: Set<string> | null = null;

  constructor(readonly makeModel: () => M) {}

  getModel(itemKey: string, index: number): M {
    (this.keysThisFrame ??= new Set()).add(itemKey);
    this.indexByKey.set(itemKey, index);
    let model = this.modelsByKey.get(itemKey);
    if (!model) {
      model = this.makeModel();
      this.modelsByKey.set(itemKey, model);
    }
    return model;
  }

  /**
   * End of a frame in which `getModel` was called: drops the keys not asked
   * for and asks their models to dispose themselves (`maybeDispose`). A model
   * a page handed to its card with `wrapWithModel` is not the card's to
   * dispose, so it is only let go of; the card models hold nothing to release.
   * Outside a frame it does nothing.
   */
  endFrame(): void {
    const keys = this.keysThisFrame;
    if (!keys) return;
    this.keysThisFrame = null;
    for (const key of [...this.indexByKey.keys()]) {
      if (!keys.has(key)) this.indexByKey.delete(key);
    }
    for (const [key, model] of [...this.modelsByKey]) {
      if (keys.has(key)) continue;
      this.modelsByKey.delete(key);
      model.maybeDispose();
    }
  }

  dispose(): void {
    for (const model of this.modelsByKey.values()) model.dispose();
    this.modelsByKey.clear();
    this.indexByKey.clear();
    this.keysThisFrame = null;
  }
}

/**
 * Call in the component whose render calls `getModel` on these collections:
 * after each of its commits the collections end their frame.
 */
export function useDynamicModelsFrame(
  ...collections: (WeftDynamicModels<WeftModel> | null | undefined)[]
): void {
  useLayoutEffect(() => {
    for (const collection of collections) collection?.endFrame();
  });
}

// ---------------------------------------------------------------------------
// Rebuilds

/**
 * `safeSetState`: applies `fn` and rebuilds only while the component is
 * mounted; after removal it does nothing, so late timers, promises and audio
 * events never touch a removed screen. The function is stable.
 */
export function useSafeSetState(): (fn?: () => void) => void {
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((fn?: () => void) => {
    if (!mounted.current) return;
    fn?.();
    rebuild();
  }, []);
}
