/*
 * Opens one overlay twice over an in-memory history and closes it first by a step back, then by
 * its own button. A click sets state, and the hook's effect turns that into a history entry. Each
 * `settle` must come before the checks, since reports and the hook's removal arrive in microtasks.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHistoryStep } from './overlay_step';
import { MemoryEntries, WeftHistory, WeftHistoryProvider } from './session_history';

/** Lets the memory history's reports (microtasks) arrive. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

function setUp() {
  const entries = new MemoryEntries(['/a']);
  return { entries, history: new WeftHistory(entries) };
}

function Overlay() {
  const [open, setOpen] = useState(false);
  useHistoryStep(open, () => setOpen(false));
  return (
    <>
      <output>{open ? 'open' : 'closed'}</output>
      <button onClick={() => setOpen(true)}>open</button>
      <button onClick={() => setOpen(false)}>close</button>
    </>
  );
}

describe('useHistoryStep', () => {
  it('adds one entry under StrictMode, closes on Back, and takes its entry back when closed', async () => {
    const { entries, history } = setUp();
    render(
      <StrictMode>
        <WeftHistoryProvider value={history}>
          <Overlay />
        </WeftHistoryProvider>
      </StrictMode>,
    );
    act(() => screen.getByRole('button', { name: 'open' }).click());
    await settle();
    expect(history.overlayDepth).toBe(1);
    entries.go(-1);
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('closed');
    // Back has already marked the entry closed, so the `removeEntry` that follows from the
    // effect's cleanup returns early and takes nothing more back.
    expect(history.overlayDepth).toBe(0);

    act(() => screen.getByRole('button', { name: 'open' }).click());
    await settle();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await settle();
    expect(history.overlayDepth).toBe(0);
    // The closed overlay's entry is stepped back over, not erased, so it remains as the one
    // forward entry.
    expect(entries.forwardCount).toBe(1);
  });
});
