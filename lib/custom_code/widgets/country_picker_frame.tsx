import type { CSSObject as EmotionCss } from '@emotion/serialize';
import { overlayFrame } from '../../weft/ui/overlay_frame';

// The country list's first opening, while its code is still on its way: the
// dimmed screen and the list's empty card where the list will be, so the tap
// shows at once. Measures as the list's dialog (a full-width "xs" dialog).

/** A tap on the dimmed screen or Escape closes it, as they close the list. */
export const CountryPickerFrame = overlayFrame('Loading countries', {
  barrier: {
    position: 'fixed',
    inset: 0,
    // Material's modal layer, as the dialog that follows.
    zIndex: 1300,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  } as EmotionCss,
  card: {
    margin: 16,
    width: 'calc(100% - 32px)',
    maxWidth: 444,
    height: 'min(640px, calc(100dvh - 64px))',
    borderRadius: 16,
    backgroundColor: '#ffffff',
  } as EmotionCss,
});
