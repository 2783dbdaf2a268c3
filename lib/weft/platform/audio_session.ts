/**
 * The phone's audio session (`navigator.audioSession`, in WebKit): its type
 * says what the page's sound is to the phone. "playback" is media the user
 * started: the ring/silent switch no longer mutes it, and recent iOS lets
 * Web Audio go on with the screen locked. Where there is none, nothing.
 */

/** The member of an audio session the app sets. */
export interface AudioSessionLike {
  type: string;
}

/** The page's audio session, or null where the browser has none. */
export function browserAudioSession(): AudioSessionLike | null {
  try {
    if (typeof navigator === 'undefined') return null;
    return (navigator as { audioSession?: AudioSessionLike }).audioSession ?? null;
  } catch {
    return null;
  }
}

/** Marks the page's sound as playback the user asked for; call it in the Play tap. */
export function markAsPlayback(session: AudioSessionLike | null): void {
  if (!session) return;
  try {
    session.type = 'playback';
  } catch {
    // A session that refuses the type keeps its own.
  }
}
