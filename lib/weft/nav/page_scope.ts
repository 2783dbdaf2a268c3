import { createContext, useContext } from 'react';

/**
 * One page of the page stack, as seen from inside it. A covered page stays
 * mounted but hidden; its effects are cleaned up while hidden and set up
 * again when it is uncovered, so code that must tell "covered" from
 * "removed" asks its scope.
 */
export class PageScope {
  /** Another page is over this one. */
  hidden = false;
  /** Has been covered at least once since it was built. */
  coveredOnce = false;
  /**
   * Another page is over this one on screen. `hidden` turns true as soon as
   * a render puts a page over this one; this only once that render is
   * committed. Until then this page is what the user sees and taps (a slow
   * phone can take a while over a new page).
   */
  covered = false;
  /** This page asked to be popped and is on its way out. */
  popRequested = false;
  /** Gone from the stack for good. */
  ended = false;
  /** True for the first pop this shown page asks for; false while it leaves or is covered. */
  claimPop(): boolean {
    if (this.popRequested || this.covered || this.ended) return false;
    this.popRequested = true;
    return true;
  }

  private readonly endCallbacks = new Map<object, () => void>();

  /** Runs `callback` when the page leaves the stack, once; `owner` lets it be taken back. */
  onEnd(owner: object, callback: () => void): void {
    if (this.ended) callback();
    else this.endCallbacks.set(owner, callback);
  }

  cancelOnEnd(owner: object): void {
    this.endCallbacks.delete(owner);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    const callbacks = [...this.endCallbacks.values()];
    this.endCallbacks.clear();
    for (const callback of callbacks) callback();
  }
}

export const PageScopeContext = createContext<PageScope | null>(null);

/** The page this element belongs to; null outside the page stack (tests, the error page). */
export function usePageScope(): PageScope | null {
  return useContext(PageScopeContext);
}
