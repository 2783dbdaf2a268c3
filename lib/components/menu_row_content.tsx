import Box from '@mui/material/Box';
import { argbToCss, textCss, WeftTheme } from '../weft/weft_theme';

export interface MenuRowContentProps {
  /** File name under assets/images (a 48 × 48 glyph on its light circle). */
  icon: string;
  label: string;
  /** Space on each side of the label, CSS pixels: [start, end]. */
  labelInset: readonly [number, number];
}

/** Inside a menu row's tap target: the icon on its circle, the label, the chevron. */
export function MenuRowContent({ icon, label, labelInset }: MenuRowContentProps) {
  const theme = WeftTheme.of();
  const labelStyle = textCss(theme.bodyMedium, { fontSize: 17, lineHeight: 1.5 });
  return (
    <>
      <Box
        sx={{
          flex: '0 0 auto',
          width: 48,
          height: 48,
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: argbToCss(theme.lightGray),
        }}
      >
        <img
          src={`/assets/images/${icon}`}
          alt=""
          width={48}
          height={48}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      </Box>
      <Box
        component="span"
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          paddingInlineStart: `${labelInset[0]}px`,
          paddingInlineEnd: `${labelInset[1]}px`,
        }}
        style={labelStyle}
      >
        {label}
      </Box>
      <img
        src="/assets/images/arrow_right_ic.svg"
        alt=""
        width={20}
        height={20}
        style={{ display: 'block', flex: '0 0 auto' }}
      />
    </>
  );
}
