import CircularProgress from '@mui/material/CircularProgress';
import { argbToCss, textCss, WeftTheme } from '../weft_theme';
import { staticClasses } from './static_css';

// What the video player shows in the video's place: its still picture, or
// while no frame has come the loading indicator, or the failure's text.

const theme = WeftTheme.of();
const cover = { position: 'absolute', inset: 0 } as const;
const usePlaceholderClasses = staticClasses({
  placeholder: {
    ...cover,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 50 across, then 20 of space above the text.
  spinner: { color: argbToCss(theme.primary), display: 'block', marginBottom: '20px' },
  still: { ...cover, display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  text: { ...textCss(theme.bodyMedium) },
});

/** The video's still picture over the whole box (decorative). */
export function VideoStill({ src }: { src: string | undefined }) {
  const classes = usePlaceholderClasses();
  return <img src={src} alt="" className={classes.still} />;
}

/** "Loading" under the indicator, or "Error playing video" once playing failed. */
export function VideoPlaceholder({ failed }: { failed: boolean }) {
  const classes = usePlaceholderClasses();
  return (
    <div className={classes.placeholder}>
      {failed ? (
        <span className={classes.text}>Error playing video</span>
      ) : (
        <>
          <CircularProgress aria-hidden size={50} className={classes.spinner} />
          <span className={classes.text}>Loading</span>
        </>
      )}
    </div>
  );
}
