/**
 * What the app needs of the window's history. `go` is answered later, by a
 * `pop` report (as the browser does with `popstate`); `pushState` and
 * `replaceState` are not reported.
 */
export interface SessionEntries {
  readonly state: unknown;
  /** Path, query and fragment of the current entry. */
  readonly address: string;
  pushState(state: unknown, address: string): void;
  replaceState(state: unknown, address: string): void;
  go(delta: number): void;
  onPop(listener: () => void): () => void;
}

/** The browser's session history. */
export function windowEntries(win: Window = window): SessionEntries {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get address() {
      const { pathname, search, hash } = win.location;
      return pathname + search + hash;
    },
    pushState: (state, address) => win.history.pushState(state, '', address),
    replaceState: (state, address) => win.history.replaceState(state, '', address),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/**
 * A session history in memory, for tests: `go` reports on a later
 * microtask, like the browser's on a later task, and a `go` past either end
 * does nothing. An address that starts with two slashes is refused as the
 * browser refuses it (it names another host).
 */
export class MemoryEntries implements SessionEntries {
  private entries: { state: unknown; address: string }[];
  private at: number;
  private readonly listeners = new Set<() => void>();

  constructor(addresses: readonly string[] = ['/'], states: readonly unknown[] = []) {
    this.entries = addresses.map((address, i) => ({ state: states[i] ?? null, address }));
    this.at = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.at]!.state;
  }

  get address(): string {
    return this.entries[this.at]!.address;
  }

  /** How many entries lie after the current one (what Forward can reach). */
  get forwardCount(): number {
    return this.entries.length - 1 - this.at;
  }

  /** How many entries lie before the current one (what Back can reach). */
  get backCount(): number {
    return this.at;
  }

  pushState(state: unknown, address: string): void {
    refuseOtherHost(address);
    this.entries = [...this.entries.slice(0, this.at + 1), { state, address }];
    this.at += 1;
  }

  replaceState(state: unknown, address: string): void {
    refuseOtherHost(address);
    this.entries[this.at] = { state, address };
  }

  go(delta: number): void {
    const to = this.at + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    queueMicrotask(() => {
      this.at = to;
      for (const listener of [...this.listeners]) listener();
    });
  }

  onPop(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function refuseOtherHost(address: string): void {
  if (/^[/\\]{2}/.test(address)) {
    throw new DOMException(`${address} is not of this origin`, 'SecurityError');
  }
}
