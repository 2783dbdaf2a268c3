import Box from '@mui/material/Box';
import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import { useCreateModel, useSafeSetState } from '../weft/weft_model';
import { textCss, WeftTheme } from '../weft/weft_theme';
import { WeftImage } from '../weft/weft_image';
import { CARD_FALLBACK_IMAGE, cardTexts } from './card_fallbacks';
import { CommonContainer1Model } from './common_container1_model';
import { FavouriteHeart } from './favourite_heart';
import { cardShell, oneLine } from './card_styles';

export interface CommonContainer1WidgetProps {
  item: AsmStruct;
  /** Inside a grid the cell decides the size; elsewhere the card is 190 × 197. */
  fill?: boolean;
}

/** The standard catalogue card: picture with the heart, name, minutes. */
export function CommonContainer1Widget({ item, fill = false }: CommonContainer1WidgetProps) {
  useCreateModel(CommonContainer1Model);
  const rebuild = useSafeSetState();
  const theme = WeftTheme.of();
  const { name, duration } = cardTexts(item);
  const nameStyle = textCss(theme.bodyMedium, { fontSize: 15, fontWeight: 700, lineHeight: 1.5 });
  const durationStyle = textCss(theme.bodyMedium);

  return (
    <Box sx={cardShell(theme, fill, 190, 197)}>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <WeftImage
          src={item.img}
          fallback={CARD_FALLBACK_IMAGE}
          alt=""
          width="100%"
          height="100%"
          fit="cover"
          lazy
          sx={{ position: 'absolute', inset: 0, borderRadius: '12px 12px 0 0' }}
        />
        <FavouriteHeart item={item} onToggled={() => rebuild()} />
      </Box>
      <Box sx={{ p: '8px', flex: '0 0 auto' }}>
        <Box component="p" sx={{ m: 0, ...oneLine }} style={nameStyle}>
          {name}
        </Box>
        <Box component="p" sx={{ m: 0, mt: '8px', ...oneLine }} style={durationStyle}>
          {duration}
        </Box>
      </Box>
    </Box>
  );
}
