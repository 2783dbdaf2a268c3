// The page stack as data: which pages a navigation keeps, covers, reveals or drops.

/** How many pages stay alive; an older one is built afresh when it is uncovered. */
export const PAGE_STACK_CAP = 10;

export type StackAction = 'push' | 'pop' | 'replace';

export interface StackPage<T> {
  /** Position identity of the page's subtree; a replace keeps it. */
  slot: number;
  /** The history entry shown in this page. */
  key: string;
  value: T;
}

export interface StackState<T> {
  pages: readonly StackPage<T>[];
  nextSlot: number;
  /** What the last change did to the top page. */
  change: 'initial' | 'pushed' | 'revealed' | 'replaced' | 'rebuilt' | 'none';
  /** Pages the last change removed. */
  dropped: readonly StackPage<T>[];
}

export function emptyStack<T>(): StackState<T> {
  return { pages: [], nextSlot: 0, change: 'none', dropped: [] };
}

/**
 * The stack after a navigation to the history entry `key`: a push covers the
 * top page (the oldest page goes past `cap`), a pop reveals the page of that
 * entry when it is still alive and else starts again with one page, and a
 * replace ("go", a tab switch) leaves one page in the top page's place.
 */
export function nextStack<T>(
  state: StackState<T>,
  action: StackAction,
  key: string,
  make: () => T,
  cap = PAGE_STACK_CAP,
): StackState<T> {
  const pages = state.pages;
  const top = pages.at(-1);
  if (top?.key === key) return { ...state, change: 'none', dropped: [] };
  const fresh = (slot: number): StackPage<T> => ({ slot, key, value: make() });
  if (!top) {
    return {
      pages: [fresh(state.nextSlot)],
      nextSlot: state.nextSlot + 1,
      change: 'initial',
      dropped: [],
    };
  }
  if (action === 'push') {
    const grown = [...pages, fresh(state.nextSlot)];
    const over = Math.max(0, grown.length - cap);
    return {
      pages: grown.slice(over),
      nextSlot: state.nextSlot + 1,
      change: 'pushed',
      dropped: grown.slice(0, over),
    };
  }
  if (action === 'pop') {
    const at = pages.findLastIndex((page) => page.key === key);
    if (at >= 0) {
      return {
        ...state,
        pages: pages.slice(0, at + 1),
        change: 'revealed',
        dropped: pages.slice(at + 1),
      };
    }
    return {
      pages: [fresh(state.nextSlot)],
      nextSlot: state.nextSlot + 1,
      change: 'rebuilt',
      dropped: pages,
    };
  }
  // The slot stays, so a layout shared by both entries (the tab host) stays mounted.
  return { pages: [fresh(top.slot)], nextSlot: state.nextSlot, change: 'replaced', dropped: pages };
}
