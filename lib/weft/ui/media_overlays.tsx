import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { staticClasses } from './static_css';
import { TapTarget } from './tap_target';
import { textCss, WeftTheme } from '../weft_theme';

// The media selection's overlays: the sheet that asks where a picture comes
// from and the bar that says why one was refused. Their code (a drawer and a
// snackbar) is fetched when a screen first needs one, not with the screen.

export type SheetChoice = 'gallery' | 'camera';

export interface SheetTexts {
  heading: string;
  gallery: string;
  camera: string;
}

export interface MediaOverlaysProps {
  sheetOpen: boolean;
  sheetTexts: SheetTexts;
  /** The tile tapped, or null when the sheet was dismissed. */
  onSheetClose: (choice: SheetChoice | null) => void;
  /** The message shown; a new `id` shows the bar again. */
  message: { text: string; id: number } | null;
  onMessageClose: () => void;
  /** Space kept free under the message bar, CSS pixels. */
  messageBottom: number;
}

export function MediaOverlays({
  sheetOpen,
  sheetTexts,
  onSheetClose,
  message,
  onMessageClose,
  messageBottom,
}: MediaOverlaysProps) {
  const messageStyle = textCss(WeftTheme.of().bodyMedium, {
    fontSize: 15,
    lineHeight: 1.4,
    color: 0xffffffff,
  });
  return (
    <>
      <SourceSheet open={sheetOpen} texts={sheetTexts} onClose={onSheetClose} />
      <Snackbar
        key={message?.id}
        open={message !== null}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onMessageClose();
        }}
        message={message?.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: `calc(${messageBottom + 8}px + env(safe-area-inset-bottom)) !important` }}
        slotProps={{
          content: { role: 'status', sx: { ...messageStyle, borderRadius: '12px' } },
        }}
      />
    </>
  );
}

const useSheetTextClasses = staticClasses({
  heading: {
    ...textCss(WeftTheme.of().bodyMedium, {
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 500,
      color: 0xa6000000,
    }),
  },
  tile: {
    ...textCss(WeftTheme.of().bodyMedium, {
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 600,
      color: 0xff000000,
    }),
  },
});

function SourceSheet({
  open,
  texts,
  onClose,
}: {
  open: boolean;
  texts: SheetTexts;
  onClose: (choice: SheetChoice | null) => void;
}) {
  const headingId = useId();
  const sheetText = useSheetTextClasses();
  // Its code arrived with the sheet already asked for: its frame is on screen
  // where the sheet goes, so the sheet takes its place at once, not sliding up
  // from under it. Later openings slide as a drawer does.
  const [inPlace, setInPlace] = useState(open);
  if (inPlace && !open) setInPlace(false);
  // A divider line with 8 of space above and below it.
  const line = <Divider sx={{ my: '8px' }} />;
  const tile = (text: string, source: SheetChoice) => (
    // Full width: the ring goes inside, where the screen's edge does not cut it.
    <TapTarget ringInside onClick={() => onClose(source)} sx={tileSx}>
      <span className={sheetText.tile}>{text}</span>
    </TapTarget>
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      transitionDuration={inPlace ? IN_PLACE : undefined}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: {
            backgroundColor: '#ffffff',
            borderTopLeftRadius: '16px',
            borderTopRightRadius: '16px',
            paddingBottom: 'env(safe-area-inset-bottom)',
            maxWidth: 600,
            mx: 'auto',
          },
        },
      }}
    >
      <Box sx={{ pt: '8px' }}>
        <Box
          component="h2"
          id={headingId}
          sx={{ ...tileRow, m: 0, backgroundColor: '#ffffff' }}
          className={sheetText.heading}
        >
          {texts.heading}
        </Box>
      </Box>
      {line}
      {tile(texts.gallery, 'gallery')}
      {line}
      {tile(texts.camera, 'camera')}
      {line}
      <Box sx={{ height: 10 }} />
    </Drawer>
  );
}

/** No slide in, a drawer's slide out (ms, the theme's leaving-screen duration). */
const IN_PLACE = { enter: 0, exit: 195 } as const;

const tileRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 56,
  px: '16px',
  boxSizing: 'border-box',
  textAlign: 'center',
} as const;

const tileSx = { ...tileRow, backgroundColor: '#ffffff' } as const;
