import { debugLog } from './weft/debug_log';
import type { KeyValueStore } from './weft/platform/key_value_store';

// What a write's outcome means for the user, told to the store's listeners
// (the app's notice says it).

/**
 * Why a change was not kept for good: `full` when storage refused it for
 * room and `notAllowed` when the browser stopped letting the app store
 * anything after a good start (either way the change is undone and the
 * store shows what is stored); `notKept` when nothing could last from the
 * start (a private window): changes live in memory until the app closes.
 */
export type StorageProblem = 'full' | 'notAllowed' | 'notKept';
export type StorageProblemListener = (problem: StorageProblem) => void;

/** Tells listeners what a write's outcome means for the user, each problem once per action. */
export class StorageProblemReporter {
  private readonly listeners = new Set<StorageProblemListener>();
  private toldNotKept = false;
  private readonly toldThisTurn = new Set<StorageProblem>();

  /** Calls `listener` on each problem told; returns the unsubscribe function. */
  listen(listener: StorageProblemListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * True when a write to `prefs` went through; tells the listeners what it
   * means otherwise. Where nothing lasts every write counts as kept, and
   * `notKept` is told for the first one of the run only.
   */
  reportWrite(prefs: KeyValueStore | null, written: boolean): boolean {
    if (prefs && !prefs.persistent) {
      if (!this.toldNotKept) {
        this.toldNotKept = true;
        this.tell('notKept');
      }
      return true;
    }
    if (!written) this.tell(prefs?.lastRefusal === 'notAllowed' ? 'notAllowed' : 'full');
    return written;
  }

  private tell(problem: StorageProblem): void {
    // One action may write several keys: it is told once.
    if (this.toldThisTurn.has(problem)) return;
    this.toldThisTurn.add(problem);
    queueMicrotask(() => this.toldThisTurn.delete(problem));
    for (const listener of [...this.listeners]) {
      try {
        listener(problem);
      } catch (error) {
        debugLog('A storage-problem listener failed:', error);
      }
    }
  }
}
