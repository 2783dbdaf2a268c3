/** An overlay's place in the history, from its opening until it is closed. */
export interface OverlayEntry {
  /** Closed by its own means (a button, the barrier, Escape): its entry goes. */
  release(): void;
  readonly closed: boolean;
}

/** What the stack asks of the history it sits in. */
export interface OverlayEntries {
  /** Runs `run` once the history's own steps are done. */
  whenSettled(run: () => void): void;
  /** Adds the entry of the overlay at `depth` (1: the first over the page). */
  add(depth: number): void;
  /** Takes back the entries of `count` overlays, the top ones. */
  remove(count: number): void;
}

interface OpenOverlay extends OverlayEntry {
  close: () => void;
  closed: boolean;
}

/**
 * The overlays open over the current page, the top one last, each with one
 * history entry over the page's. It keeps the count and calls each
 * overlay's `close`; the entries themselves are the history's (`entries`).
 */
export class OverlayStack {
  /** The overlays whose entries are in the history. */
  private readonly shown: OpenOverlay[] = [];
  /** Opened while a step of the history was under way: their entries come when it is done. */
  private readonly opening = new Set<OpenOverlay>();

  constructor(private readonly entries: OverlayEntries) {}

  /** How many overlays have entries over the current page. */
  get depth(): number {
    return this.shown.length;
  }

  /** An overlay has just opened; `close` is called when it must close (Back, a navigation). */
  open(close: () => void): OverlayEntry {
    const overlay: OpenOverlay = { close, closed: false, release: () => this.release(overlay) };
    this.opening.add(overlay);
    this.entries.whenSettled(() => {
      // Closed again before its entry could be added: nothing to add.
      if (overlay.closed) return;
      this.opening.delete(overlay);
      this.shown.push(overlay);
      this.entries.add(this.shown.length);
    });
    return overlay;
  }

  /**
   * Closes every open overlay, the top one first, those still waiting for
   * an entry too; returns how many entries they had.
   */
  closeAll(): number {
    const gone = this.shown.splice(0).reverse();
    for (const overlay of [...this.opening, ...gone]) this.shut(overlay, true);
    return gone.length;
  }

  /**
   * The history now shows the entry at `depth` over the page (Back or
   * Forward): the overlays above it close. Returns how many entries above
   * the page belong to no open overlay (left over from closed ones).
   */
  showing(depth: number): number {
    while (this.shown.length > depth) this.shut(this.shown.pop()!, true);
    return depth - this.shown.length;
  }

  private release(overlay: OpenOverlay): void {
    if (overlay.closed) return;
    const at = this.shown.indexOf(overlay);
    if (at < 0) {
      this.shut(overlay, false);
      return;
    }
    // Overlays opened over this one close with it.
    const gone = this.shown.splice(at).reverse();
    for (const each of gone) this.shut(each, each !== overlay);
    this.entries.whenSettled(() => this.entries.remove(gone.length));
  }

  private shut(overlay: OpenOverlay, tell: boolean): void {
    overlay.closed = true;
    this.opening.delete(overlay);
    if (tell) overlay.close();
  }
}
