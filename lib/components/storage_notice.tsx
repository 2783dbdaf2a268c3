import { useEffect } from 'react';
import { useAppState } from '../app_state_provider';
import type { StorageProblem } from '../app_state';
import { postNotice } from '../weft/ui/notice';

/** Storage refused a change, which is undone: the screens show what is kept. */
export const STORAGE_FULL_MESSAGE =
  'This phone’s storage for the app is full, so your change wasn’t saved.';
/** The browser keeps nothing for the app from the start (a private window): changes live until the app closes. */
export const STORAGE_NOT_KEPT_MESSAGE =
  'This browser won’t let the app save anything, so your changes last only until you close the app.';
/** The browser stopped letting the app store anything after a good start (site data blocked while open): the change is undone. */
export const STORAGE_REFUSED_MESSAGE =
  'This browser stopped letting the app save, so your change wasn’t saved.';

const MESSAGES: Record<StorageProblem, string> = {
  full: STORAGE_FULL_MESSAGE,
  notAllowed: STORAGE_REFUSED_MESSAGE,
  notKept: STORAGE_NOT_KEPT_MESSAGE,
};

export function storageProblemMessage(problem: StorageProblem): string {
  return MESSAGES[problem];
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
