import { useEffect, useEffectEvent, useRef } from 'react';
import { armGhostGuard } from './ghost_taps';
import type { OverlayEntry } from './overlay_stack';
import { useWeftHistory } from './session_history';

/**
 * Makes an overlay (a dialog, a sheet, a menu) a step of the history: while
 * `open`, it has an entry of its own over the page, so Back (the phone's
 * gesture or key, the browser's button) calls `close` and leaves the page as
 * it is; closed any other way, its entry goes again. Outside the app's
 * router (a test's memory router) it does nothing.
 *
 * Called by the opener, with the state its tap sets, never inside an
 * overlay whose code arrives later: the step must exist from the tap on, so
 * that a Back while the code is on its way cancels the overlay, not the page.
 */
export function useHistoryStep(open: boolean, close: () => void): void {
  const history = useWeftHistory();
  const onBack = useEffectEvent(() => close());
  const entry = useRef<OverlayEntry | null>(null);
  // A removal waits a microtask: an effect run again at once for the same
  // overlay (StrictMode's second run) keeps the entry instead of adding one.
  const releasing = useRef(false);

  useEffect(() => {
    if (!open || !history) return;
    releasing.current = false;
    if (!entry.current || entry.current.closed) {
      entry.current = history.openOverlay(() => onBack());
      // The second half of the tap that opened it must not close it at once.
      armGhostGuard();
    }
    const mine = entry.current;
    return () => {
      // Nor may the second half of the tap that closed it act on the screen beneath.
      armGhostGuard();
      releasing.current = true;
      queueMicrotask(() => {
        if (!releasing.current || entry.current !== mine) return;
        releasing.current = false;
        entry.current = null;
        mine.removeEntry();
      });
    };
  }, [open, history]);
}
