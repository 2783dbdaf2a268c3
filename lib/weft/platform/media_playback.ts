/**
 * What the audio and video players share about starting a media element.
 *
 * A browser rejects `play()` with an "AbortError" when a pause, a new source
 * or a release comes before playback has begun. Our players reject their own
 * overtaken loads the same way, so one test tells a choice of the user from a
 * failure.
 */

/**
 * True for the rejection of a load or start that a later call overtook. The
 * browser's is a `DOMException`, which not every engine derives from `Error`.
 */
export function isAbortError(error: unknown): boolean {
  return (error instanceof Error || error instanceof DOMException) && error.name === 'AbortError';
}

/** An "AbortError" for a load or start that a later call overtook. */
export function abortError(message: string): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

/**
 * Starts `element`. Resolves once it plays, or when a pause or release
 * interrupts the start (the user's choice, not a failure); rejects when the
 * browser refuses (autoplay policy, a source it cannot play), also when
 * `play` throws instead of returning a promise.
 */
export function playIgnoringAbort(element: Pick<HTMLMediaElement, 'play'>): Promise<void> {
  let started: Promise<void> | undefined;
  try {
    started = element.play();
  } catch (error) {
    return Promise.reject(error);
  }
  // Old engines return nothing from play().
  return Promise.resolve(started).catch((error: unknown) => {
    if (!isAbortError(error)) throw error;
  });
}
