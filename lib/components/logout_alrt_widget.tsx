import { useState } from 'react';
import Box from '@mui/material/Box';
import { FitText } from '../weft/fit_text';
import { AnimateOnPageLoad } from '../weft/weft_animations';
import { useCreateModel } from '../weft/weft_model';
import { argbToCss, textCss, WeftTheme } from '../weft/weft_theme';
import { WeftButtonWidget } from '../weft/weft_widgets';
import { dialogButtonOptions, makeConfirmCardAnimations, useDialogScope } from './dialog_frame';
import { LogoutAlrtModel } from './logout_alrt_model';

export interface LogoutAlrtWidgetProps {
  /** Run and awaited when "Log out" is pressed. */
  onConfirm: () => Promise<void> | void;
}

/** The log-out confirmation, shown in a `DialogFrame`. */
export function LogoutAlrtWidget({ onConfirm }: LogoutAlrtWidgetProps) {
  useCreateModel(LogoutAlrtModel);
  const { dismiss, titleId } = useDialogScope();
  const [pageAnimations] = useState(makeConfirmCardAnimations);
  const theme = WeftTheme.of();
  const questionStyle = textCss(theme.bodyMedium, {
    fontSize: 20,
    fontWeight: 700,
    lineHeight: 1.5,
  });

  return (
    <AnimateOnPageLoad
      info={pageAnimations.containerOnPageLoadAnimation}
      sx={{
        boxSizing: 'border-box',
        // 376 × 175, 26 clear of the screen's edges on narrower screens.
        width: 'min(376px, calc(100% - 52px))',
        height: 175,
        mx: 'auto',
        p: '24px 16px 21px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderRadius: '16px',
        backgroundColor: argbToCss(theme.secondaryBackground),
      }}
    >
      <Box component="h2" id={titleId} sx={{ m: 0 }}>
        <FitText
          text="Are you sure you want to log out?"
          maxFontSize={20}
          minFontSize={17}
          style={{ ...questionStyle, textAlign: 'center' }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '20px', mx: '16px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <WeftButtonWidget
            text="Cancel"
            pressAction={dismiss}
            options={dialogButtonOptions('outlined')}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <WeftButtonWidget
            text="Log out"
            pressAction={async () => {
              await onConfirm();
            }}
            options={dialogButtonOptions('filled')}
          />
        </Box>
      </Box>
    </AnimateOnPageLoad>
  );
}
