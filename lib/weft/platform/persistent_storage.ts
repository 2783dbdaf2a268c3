import { debugLog } from '../debug_log';

/**
 * Asks the browser to keep this site's data (localStorage, the kept media)
 * when the phone runs short of space, instead of clearing it as "best
 * effort" storage. Called after the first thing a user would miss (a
 * favourite, a saved profile, a finished session); asked once per run, and
 * not at all when the data is kept already. A refusal changes nothing: the
 * app works the same, its data is simply less safe.
 */

export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

let asked = false;

function browserStorage(): StorageManagerLike | null {
  try {
    return navigator.storage ?? null;
  } catch {
    return null;
  }
}

/** Asks once (see above); never throws, never waits. */
export function keepDataOnDevice(storage: StorageManagerLike | null = browserStorage()): void {
  if (asked || !storage || typeof storage.persist !== 'function') return;
  asked = true;
  void (async () => {
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
      const granted = await storage.persist!();
      if (!granted) debugLog('The browser keeps this app’s data only as long as it has room.');
    } catch (error) {
      debugLog('Persistent storage could not be asked for:', error);
    }
  })();
}

/** For tests: the next call asks again. */
export function forgetPersistRequestForTesting(): void {
  asked = false;
}
