import Box from '@mui/material/Box';
import { useNoticeInset } from '../weft/ui/notice';
import { argbToCss, textStyle, WeftTheme } from '../weft/weft_theme';
import { WeftButtonWidget } from '../weft/weft_widgets';

export interface FormSaveBarProps {
  onSave: () => void;
  /** Space above the button, CSS pixels. */
  marginTop?: number;
}

/**
 * The "Save" button under a form, outside its scrolling content: it stays at
 * the bottom of the screen (above the home indicator) while the page scrolls.
 */
export function FormSaveBar({ onSave, marginTop = 0 }: FormSaveBarProps) {
  const theme = WeftTheme.of();
  // The button (56) and the space under it (24).
  useNoticeInset(80);
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        backgroundColor: argbToCss(theme.primaryBackground),
        pt: `${marginTop}px`,
        px: '16px',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <WeftButtonWidget
        text="Save"
        pressAction={onSave}
        options={{
          width: Infinity,
          height: 56,
          padding: { left: 24, right: 24 },
          color: theme.primary,
          textStyle: textStyle(theme.titleSmall, {
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.2,
            color: 0xffffffff,
          }),
          elevation: 0,
          borderRadius: 12,
          edgeLine: { color: 0x00000000, width: 1 },
        }}
      />
    </Box>
  );
}
