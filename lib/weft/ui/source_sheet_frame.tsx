import type { CSSObject as EmotionCss } from '@emotion/serialize';
import { overlayFrame } from './overlay_frame';

// The source sheet's first opening, while its code is still on its way: the
// dimmed screen and the sheet's empty card where the sheet will be, so the tap
// shows at once. Plain elements: the drawer's code is what is still coming.

/** The sheet's own height: 8 above its heading, three 56 rows, three 17 dividers, 10 below. */
const SHEET_HEIGHT = 8 + 3 * 56 + 3 * 17 + 10;

/** A tap on the dimmed screen or Escape closes it, as they close the sheet. */
export const SourceSheetFrame = overlayFrame('Loading sources', {
  barrier: {
    position: 'fixed',
    inset: 0,
    // A drawer's layer, as the sheet that follows.
    zIndex: 1200,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  } as EmotionCss,
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxWidth: 600,
    marginInline: 'auto',
    height: SHEET_HEIGHT,
    paddingBottom: 'env(safe-area-inset-bottom)',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#ffffff',
    // The drawer's paper: material shadow level 16.
    boxShadow:
      '0px 8px 10px -5px rgba(0,0,0,0.2),0px 16px 24px 2px rgba(0,0,0,0.14),0px 6px 30px 5px rgba(0,0,0,0.12)',
  } as EmotionCss,
});
