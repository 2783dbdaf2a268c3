import { useEffect } from 'react';
import { useAppState } from '../app_state_provider';
import type { StorageProblem } from '../app_state';
import { postNotice } from '../weft/ui/notice';

/** Storage refused a change, which is undone: the screens show what is kept. */
export const STORAGE_FULL_MESSAGE =
  'This phone’s storage for the app is full, so your change wasn’t saved.';
/**
 * The browser keeps nothing for the app: from the start (a private window),
 * where changes live until the app closes, or since it stopped letting the
 * app store anything (site data blocked while open).
 */
export const STORAGE_NOT_KEPT_MESSAGE =
  'This browser won’t let the app save anything, so your changes last only until you close the app.';

export function storageProblemMessage(problem: StorageProblem): string {
  return problem === 'full' ? STORAGE_FULL_MESSAGE : STORAGE_NOT_KEPT_MESSAGE;
}

/** Tells the user, with a polite message, each change the store could not keep. */
export function StorageNotices() {
  const store = useAppState();
  useEffect(
    () => store.onStorageProblem((problem) => postNotice(storageProblemMessage(problem))),
    [store],
  );
  return null;
}
