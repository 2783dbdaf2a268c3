// When a web face has arrived, for text measured in the stand-in font before
// it: the font set's `loadingdone` event, and, for an engine that never fires
// it (WebKitGTK 2.50 fires none of the font set's events), each face's own
// `loaded` promise.

/** Whether the engine has fired a font set event: then the event alone tells. */
let eventsFire = false;
if (typeof document !== 'undefined' && document.fonts?.addEventListener) {
  const seen = () => {
    eventsFire = true;
  };
  document.fonts.addEventListener('loading', seen, { once: true });
  document.fonts.addEventListener('loadingdone', seen, { once: true });
}

/**
 * Calls `listener` after each web face that was still to come when it was
 * subscribed has come in, at most once a face, and after every `loadingdone`.
 * A face that arrives before any font set event was seen tells through its
 * promise too (only the first loads, already on their way when this module
 * ran, can be told twice). Returns the unsubscribe.
 */
export function onFaceArrival(listener: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.addEventListener) return () => {};
  let subscribed = true;
  fonts.addEventListener('loadingdone', listener);
  const faces = typeof fonts.forEach === 'function' ? [...fonts] : [];
  for (const face of faces) {
    if (face.status !== 'unloaded' && face.status !== 'loading') continue;
    face.loaded.then(
      () => {
        if (subscribed && !eventsFire) listener();
      },
      () => {},
    );
  }
  return () => {
    subscribed = false;
    fonts.removeEventListener('loadingdone', listener);
  };
}
