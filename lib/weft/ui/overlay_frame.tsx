import { useEffect, useEffectEvent, type ReactElement } from 'react';
import type { CSSObject as EmotionCss } from '@emotion/serialize';
import { staticClasses } from './static_css';

export interface OverlayFrameProps {
  /** Named for assistive technology as what is coming ("Loading countries"). */
  label: string;
  /** The dimmed screen, at the layer of the overlay that follows. */
  barrierClass: string;
  /** The overlay's empty card, where and as large as the overlay will be. */
  cardClass: string;
  onClose: () => void;
}

/**
 * An overlay's first opening while its code is still on its way: the dimmed
 * screen and the overlay's empty card, so the tap shows at once. Plain
 * elements: the overlay's own code is what is still coming. A tap on the
 * dimmed screen or Escape closes it, as they close the overlay.
 */
export function OverlayFrame({ label, barrierClass, cardClass, onClose }: OverlayFrameProps) {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div className={barrierClass} onClick={onClose}>
      <div
        role="progressbar"
        aria-label={label}
        className={cardClass}
        // A tap on the card is not one on the dimmed screen.
        onClick={(event) => event.stopPropagation()}
      />
    </div>
  );
}

/**
 * The frame of one overlay, with its own look: `styles.barrier` for the
 * dimmed screen and `styles.card` for the empty card, made into classes once.
 */
export function overlayFrame(
  label: string,
  styles: { barrier: EmotionCss; card: EmotionCss },
): (props: { onClose: () => void }) => ReactElement {
  const useFrameClasses = staticClasses(styles);
  return function LoadingOverlayFrame({ onClose }) {
    const frame = useFrameClasses();
    return (
      <OverlayFrame
        label={label}
        barrierClass={frame.barrier}
        cardClass={frame.card}
        onClose={onClose}
      />
    );
  };
}
