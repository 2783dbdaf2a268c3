import type { SessionEntries } from './session_entries';

/**
 * The history's own steps through the session entries (`go`), and the work
 * that must wait until they are reported back: the session history moves
 * later than it is asked to, so a push or a new overlay's entry made in
 * between would land on the wrong entry.
 */
export class StepQueue {
  /** Steps of our own not yet reported back. */
  private ownSteps = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly entries: SessionEntries) {}

  /** True while a step of ours is under way. */
  get busy(): boolean {
    return this.ownSteps > 0;
  }

  /** Moves `delta` entries (nothing for 0); its report counts as ours. */
  step(delta: number): void {
    if (delta === 0) return;
    this.ownSteps += 1;
    this.entries.go(delta);
  }

  /** Runs `run` now, or once every step of ours is reported back; in the order asked. */
  whenSettled(run: () => void): void {
    if (this.busy || this.waiting.length > 0) this.waiting.push(run);
    else run();
  }

  /**
   * Tells `listener` of every move of the session history, ours or the
   * user's; steps it takes while told count before the waiting work runs.
   */
  onPop(listener: () => void): () => void {
    return this.entries.onPop(() => {
      if (this.ownSteps > 0) this.ownSteps -= 1;
      listener();
      this.flush();
    });
  }

  private flush(): void {
    while (!this.busy && this.waiting.length > 0) this.waiting.shift()!();
  }
}
