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

/** Who is told of a face's arrival through its promise. */
const subscribers = new Set<() => void>();
/**
 * Faces whose promise is already watched. Each is watched once for the
 * page's life: a face the page never needs (a second half for characters no
 * text holds) never settles, so a callback per subscriber would keep every
 * unmounted text, and the screen around it, alive.
 */
const watched = new WeakSet<FontFace>();

function watch(face: FontFace): void {
  if (watched.has(face)) return;
  watched.add(face);
  face.loaded.then(
    () => {
      if (eventsFire) return;
      for (const listener of [...subscribers]) listener();
    },
    () => {},
  );
}

/**
 * Calls `listener` after each web face that was still to come when it was
 * subscribed has come in, and after every `loadingdone`. A face that arrives
 * before any font set event was seen tells through its promise too (only the
 * first loads, already on their way when this module ran, can be told
 * twice). Returns the unsubscribe.
 */
export function onFaceArrival(listener: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.addEventListener) return () => {};
  // A wrapper of its own, so one listener subscribed twice is let go twice.
  const told = () => listener();
  fonts.addEventListener('loadingdone', told);
  subscribers.add(told);
  const faces = typeof fonts.forEach === 'function' ? [...fonts] : [];
  for (const face of faces) {
    if (face.status === 'unloaded' || face.status === 'loading') watch(face);
  }
  return () => {
    subscribers.delete(told);
    fonts.removeEventListener('loadingdone', told);
  };
}
