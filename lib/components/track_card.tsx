import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import { DEFAULT_TRACK_IMAGE } from '../weft/media/media_urls';
import { ClampText } from '../weft/ui/clamp_text';
import { DecorativeIcon } from '../weft/ui/icon';
import { WeftImage } from '../weft/ui/image';
import { classes, staticClasses } from '../weft/ui/static_css';
import { TapTarget } from '../weft/ui/tap_target';
import { argbToCss, textCss, WeftTheme } from '../weft/weft_theme';
import { oneLine } from './card_styles';

export interface TrackCardProps {
  track: AsmStruct;
  /** Opens the listening screen for this track. */
  onTap: () => void;
  /** A play circle on the right (details screen) or the "more" glyph in the corner (music tab). */
  trailing: 'play' | 'more';
  /** Shown when the track has no name. */
  fallbackName: string;
  /** Shown when the track has no picture. */
  fallbackImage?: string;
}

const theme = WeftTheme.of();
const PICTURE = 112;
const PLAY = 42;

/**
 * The narrow card of a 320 px phone (288 px): the picture narrows and the
 * room kept for the trailing symbol shrinks to what the symbol covers, or
 * the name would keep 58 px beside the play circle (112 + 16 + 44 + 42 + 16
 * off the card) and 80 px under the "more" glyph (112 + 16 + 80). From a
 * 360 px phone's 328 on the sizes are the full ones: 98 and 120 px, room for
 * the longest word of a track's name.
 */
const NARROW = '@container (max-width: 317.98px)';
const NARROW_PICTURE = { width: 88 };

const useTrackClasses = staticClasses({
  card: {
    // Nested once more: it outranks the target's own (transparent) background.
    '&&': {
      position: 'relative',
      display: 'flex',
      alignItems: 'stretch',
      width: '100%',
      containerType: 'inline-size',
      backgroundColor: argbToCss(theme.secondaryBackground),
      borderRadius: '12px',
      boxShadow: `0 4px 16px ${argbToCss(theme.shadowColor)}`,
      textAlign: 'start',
    },
  },
  picture: {
    flex: '0 0 auto',
    width: PICTURE,
    height: PICTURE,
    objectFit: 'cover',
    borderRadius: '12px 0 0 12px',
    [NARROW]: NARROW_PICTURE,
  },
  text: {
    flex: '1 1 auto',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: '8px',
    paddingLeft: '16px',
  },
  // The play circle is a box of its own: the gap before it only keeps the text off it.
  beforePlay: { paddingRight: '44px', [NARROW]: { paddingRight: '12px' } },
  // The "more" glyph lies over the card's corner (12 + 24 from the right edge).
  underMore: { paddingRight: '80px', [NARROW]: { paddingRight: '44px' } },
  duration: {
    ...textCss(theme.bodyMedium, { fontSize: 13, color: theme.black40, lineHeight: 1.5 }),
    ...oneLine,
  },
  play: {
    flex: '0 0 auto',
    alignSelf: 'center',
    display: 'block',
    width: PLAY,
    height: PLAY,
    marginRight: '16px',
    borderRadius: '50%',
    backgroundColor: argbToCss(theme.primaryText),
    objectFit: 'cover',
    [NARROW]: { marginRight: '12px' },
  },
  more: { position: 'absolute', top: 12, right: 12 },
});

// The clamp measures with the style itself.
const nameStyle = textCss(theme.bodyMedium, { fontSize: 18, fontWeight: 600, lineHeight: 1.5 });

/**
 * One track: the picture, the name on up to two lines (cut at a word end),
 * "<minutes>:00 min" below it, and the trailing symbol.
 */
export function TrackCard({
  track,
  onTap,
  trailing,
  fallbackName,
  fallbackImage = DEFAULT_TRACK_IMAGE,
}: TrackCardProps) {
  const css = useTrackClasses();
  const name = track.name || fallbackName;
  const duration = `${track.time || '5'}:00 min`;
  return (
    <TapTarget
      aria-label={`Play ${name.replace(/\s+/g, ' ').trim()}, ${duration}`}
      onClick={onTap}
      className={css.card}
    >
      <WeftImage
        src={track.img}
        fallback={fallbackImage}
        alt=""
        lazy
        fetchPriority="low"
        cardCopy="first"
        className={css.picture}
      />
      <span className={classes(css.text, trailing === 'play' ? css.beforePlay : css.underMore)}>
        <ClampText text={name} lines={2} whiteSpace="pre-line" style={nameStyle} />
        <span className={css.duration}>{duration}</span>
      </span>
      {trailing === 'play' ? (
        <DecorativeIcon src="/assets/images/play_ic.svg" size={PLAY} className={css.play} />
      ) : (
        <DecorativeIcon src="/assets/images/more_ic.svg" size={24} className={css.more} />
      )}
    </TapTarget>
  );
}
