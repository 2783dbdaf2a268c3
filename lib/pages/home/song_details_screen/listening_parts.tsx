import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import PauseIcon from '@mui/icons-material/Pause';
import { oneLine } from '../../../components/card_styles';
import { CustomCenterAppbarWidget } from '../../../components/custom_center_appbar_widget';
import { DEFAULT_LISTENING_IMAGE } from '../../../weft/media/media_urls';
import { DecorativeIcon } from '../../../weft/ui/icon';
import { WeftImage } from '../../../weft/ui/image';
import { staticClasses } from '../../../weft/ui/static_css';
import { TapTarget } from '../../../weft/ui/tap_target';
import { argbToCss, textCss, WeftTheme } from '../../../weft/weft_theme';
import type { SongDetailsScreenModel } from './song_details_screen_model';

// The listening screen's still parts (header, picture, titles, the next
// track's line), its control row and its message spot.

const HEADING = 'Heavy rain in the forest';
const NEXT_TRACK = 'Next track: Starting meditation with this music';

/** A control-row symbol without an action. */
function ControlSymbol({
  src,
  size,
  align,
}: {
  src: string;
  size: number;
  align: 'start' | 'end';
}) {
  return (
    <Box
      aria-hidden
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: `flex-${align}` }}
    >
      <DecorativeIcon src={src} size={size} />
    </Box>
  );
}

function Cell({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

const theme = WeftTheme.of();
const usePartClasses = staticClasses({
  heading: { ...textCss(theme.titleLarge), margin: 0, ...oneLine },
  length: { ...textCss(theme.bodyLarge), margin: 0 },
  nextTrack: {
    ...textCss(theme.cardTitle, { color: theme.black40 }),
    margin: 0,
    marginBottom: '24px',
    padding: '0 16px',
    textAlign: 'center',
  },
});

export const ListeningHeader = memo(function ListeningHeader({
  name,
  model,
}: {
  name: string;
  model: SongDetailsScreenModel;
}) {
  // Back also silences the track before the page goes.
  return (
    <CustomCenterAppbarWidget
      title={name}
      onBack={() => model.back()}
      trailingIcon="/assets/images/download_ic.svg"
    />
  );
});

export const ListeningPicture = memo(function ListeningPicture({
  img,
  name,
}: {
  img: string | undefined;
  name: string;
}) {
  // The picture takes the height the rest leaves, at least 200.
  return (
    <Box sx={{ flex: '1 1 200px', minHeight: 200, px: '42px', display: 'flex' }}>
      <WeftImage
        src={img}
        fallback={DEFAULT_LISTENING_IMAGE}
        alt={name.replace(/\s+/g, ' ').trim()}
        width="100%"
        height="auto"
        fit="cover"
        borderRadius="8px"
        cardCopy="fallback"
        sx={{ flex: '1 1 auto', minHeight: 200 }}
      />
    </Box>
  );
});

export const ListeningTitles = memo(function ListeningTitles({
  lengthLabel,
}: {
  lengthLabel: string;
}) {
  const classes = usePartClasses();
  return (
    <>
      <h2 className={classes.heading}>{HEADING}</h2>
      <Box component="p" sx={{ px: '16px', ...oneLine }} className={classes.length}>
        {lengthLabel}
      </Box>
    </>
  );
});

const useNoticeClasses = staticClasses({
  // The controls' 100 below: room for the notice in two lines at 320 wide.
  notice: {
    boxSizing: 'border-box',
    minHeight: 100,
    padding: '16px 24px 0',
    textWrap: 'balance',
    ...textCss(theme.bodyMedium, {
      fontSize: 15,
      fontWeight: 400,
      lineHeight: 1.5,
      color: theme.black40,
    }),
  },
});

export const NextTrackLine = memo(function NextTrackLine() {
  const classes = usePartClasses();
  return <p className={classes.nextTrack}>{NEXT_TRACK}</p>;
});

/** The control row: the play control between symbols without an action. */
export function ListeningControls({
  model,
  playing,
}: {
  model: SongDetailsScreenModel;
  playing: boolean;
}) {
  const theme = WeftTheme.of();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '40px', pt: '32px' }}>
      <ControlSymbol src="/assets/images/back10_ic.svg" size={24} align="start" />
      <ControlSymbol src="/assets/images/rewind_ic.svg" size={30} align="start" />
      <Cell>
        <TapTarget
          inline
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => (playing ? model.pause() : model.play())}
          sx={{
            // A circle at any width: the cells of a narrow phone are under 60 wide.
            flex: '0 0 auto',
            width: 60,
            height: 60,
            borderRadius: '50%',
            backgroundColor: argbToCss(theme.primary),
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
          }}
        >
          {playing ? (
            <PauseIcon sx={{ fontSize: 24, color: '#ffffff' }} />
          ) : (
            <DecorativeIcon src="/assets/images/play_ic.svg" size={36} fit="cover" />
          )}
        </TapTarget>
      </Cell>
      <ControlSymbol src="/assets/images/forward_ic.svg" size={30} align="end" />
      <ControlSymbol src="/assets/images/forward_10_ic.svg" size={24} align="end" />
    </Box>
  );
}

/**
 * In the 100 below the controls: a play with no sound says so, and a
 * session's end, until the next play.
 */
export function ListeningMessage({ text }: { text: string }) {
  const noticeClass = useNoticeClasses().notice;
  return (
    <div role="status" aria-live="polite" className={noticeClass}>
      {text}
    </div>
  );
}
