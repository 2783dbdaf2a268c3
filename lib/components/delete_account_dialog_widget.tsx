import { useState } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../weft/weft_animations';
import { useCreateModel } from '../weft/weft_model';
import { argbToCss, textCss, WeftTheme } from '../weft/weft_theme';
import { WeftButtonWidget } from '../weft/weft_widgets';
import { DeleteAccountDialogModel } from './delete_account_dialog_model';
import { dialogButtonOptions, makeConfirmCardAnimations, useDialogScope } from './dialog_frame';

export interface DeleteAccountDialogWidgetProps {
  /** Run and awaited when "Yes" is pressed. */
  onConfirm: () => Promise<void> | void;
}

/** The delete-account confirmation, shown in a `DialogFrame`. */
export function DeleteAccountDialogWidget({ onConfirm }: DeleteAccountDialogWidgetProps) {
  useCreateModel(DeleteAccountDialogModel);
  const { dismiss, titleId } = useDialogScope();
  const [pageAnimations] = useState(makeConfirmCardAnimations);
  const theme = WeftTheme.of();
  const questionStyle = textCss(theme.bodyMedium, {
    fontSize: 24,
    fontWeight: 700,
    lineHeight: 1.5,
  });

  return (
    <AnimateOnPageLoad
      info={pageAnimations.containerOnPageLoadAnimation}
      sx={{
        boxSizing: 'border-box',
        // 396 × 358, 16 clear of the screen's edges on narrower screens.
        width: 'min(396px, calc(100% - 32px))',
        height: 358,
        mx: 'auto',
        p: '30px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        borderRadius: '16px',
        backgroundColor: argbToCss(theme.secondaryBackground),
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          mx: 'auto',
          borderRadius: '50%',
          overflow: 'hidden',
          flex: '0 0 auto',
        }}
      >
        <img
          src="/assets/images/delete_dialog_image.png"
          alt=""
          width={120}
          height={120}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      </Box>
      <Box
        component="h2"
        id={titleId}
        sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere' }}
        style={questionStyle}
      >
        Are you sure you want to delete account ?
      </Box>
      <Box sx={{ display: 'flex', gap: '16px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <WeftButtonWidget
            text="No"
            pressAction={dismiss}
            options={dialogButtonOptions('outlined')}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <WeftButtonWidget
            text="Yes"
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
