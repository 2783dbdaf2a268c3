/** An overlay's place in the history, from its opening until it is closed. */
export interface OverlayEntry {
  /** The overlay closed by its own means (a button, the barrier, Escape): its entry goes. */
  removeEntry(): void;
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
  /** Asks the overlay to close (Back, a navigation). */
  askToClose: () => void;
  closed: boolean;
}

/**
 * The overlays open over the current page, the top one last, each with one
 * history entry over the page's. It keeps the count and calls each
 * overlay's `askToClose`; the entries themselves are the history's (`entries`).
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

  /** An overlay has just opened; `askToClose` is called when it must close (Back, a navigation). */
  open(askToClose: () => void): OverlayEntry {
    const overlay: OpenOverlay = {
      askToClose,
      closed: false,
      removeEntry: () => this.removeEntry(overlay),
    };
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
    for (const overlay of [...this.opening, ...gone]) this.markClosed(overlay, true);
    return gone.length;
  }

  /**
   * The history now shows the entry at `depth` over the page (Back or
   * Forward): closes the overlays above it. Returns how many entries above
   * the page belong to no open overlay (strays, left over from closed ones).
   */
  closeAbove(depth: number): number {
    while (this.shown.length > depth) this.markClosed(this.shown.pop()!, true);
    return depth - this.shown.length;
  }

  private removeEntry(overlay: OpenOverlay): void {
    if (overlay.closed) return;
    const at = this.shown.indexOf(overlay);
    if (at < 0) {
      this.markClosed(overlay, false);
      return;
    }
    // Overlays opened over this one close with it.
    const gone = this.shown.splice(at).reverse();
    for (const each of gone) this.markClosed(each, each !== overlay);
    this.entries.whenSettled(() => this.entries.remove(gone.length));
  }

  /** Takes `overlay` off the stack; `ask`: it is told to close (it did not close itself). */
  private markClosed(overlay: OpenOverlay, ask: boolean): void {
    overlay.closed = true;
    this.opening.delete(overlay);
    if (ask) overlay.askToClose();
  }
}
