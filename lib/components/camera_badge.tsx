import { DecorativeIcon } from '../weft/ui/icon';
import { staticClasses } from '../weft/ui/static_css';
import { TapTarget } from '../weft/ui/tap_target';
import { argbToCss } from '../weft/weft_theme';

/** The badge's circle, CSS pixels. */
export const CAMERA_BADGE = 34;

const useBadgeClasses = staticClasses({
  // At the foot of the picture's box, on its right.
  badge: {
    // Nested once more: outranks the tap target's own classes whichever was inserted first.
    '&&': {
      position: 'absolute',
      right: 0,
      bottom: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: CAMERA_BADGE,
      height: CAMERA_BADGE,
      borderRadius: '50%',
      backgroundColor: '#ffffff',
      boxShadow: `0 2px 8px ${argbToCss(0x29000000)}`,
    },
  },
});

export interface CameraBadgeProps {
  /** The camera glyph: a packaged picture and its size, CSS pixels. */
  icon: string;
  iconSize: number;
  /** Changes the picture; without it the badge only decorates. */
  onTap?: () => void;
  /** At the press, before the tap ends: a head start for what the tap opens. */
  onPress?: () => void;
}

/** The white camera circle on a profile picture (put it in the picture's positioned box). */
export function CameraBadge({ icon, iconSize, onTap, onPress }: CameraBadgeProps) {
  const classes = useBadgeClasses();
  const glyph = <DecorativeIcon src={icon} size={iconSize} />;
  if (!onTap) {
    return (
      <div aria-hidden className={classes.badge}>
        {glyph}
      </div>
    );
  }
  return (
    <TapTarget
      inline
      aria-label="Change profile picture"
      onPointerDown={onPress}
      onClick={onTap}
      className={classes.badge}
    >
      {glyph}
    </TapTarget>
  );
}
