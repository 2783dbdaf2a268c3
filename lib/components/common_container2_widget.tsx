import Box from '@mui/material/Box';
import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import { useCreateModel, useSafeSetState } from '../weft/weft_model';
import { textCss, WeftTheme } from '../weft/weft_theme';
import { WeftImage } from '../weft/weft_image';
import { CARD_FALLBACK_IMAGE, cardTexts } from './card_fallbacks';
import { cardShell } from './card_styles';
import { CommonContainer2Model } from './common_container2_model';
import { FavouriteHeart } from './favourite_heart';

export interface CommonContainer2WidgetProps {
  item: AsmStruct;
  /** Inside a grid the cell decides the width; the card is as tall as its content. */
  fill?: boolean;
}

/** The tall-name card: a 132-high picture with the heart and a name on up to two lines. */
export function CommonContainer2Widget({ item, fill = false }: CommonContainer2WidgetProps) {
  useCreateModel(CommonContainer2Model);
  const rebuild = useSafeSetState();
  const theme = WeftTheme.of();
  const { name } = cardTexts(item);
  const nameStyle = textCss(theme.bodyMedium, { fontSize: 15, fontWeight: 700, lineHeight: 1.5 });

  return (
    <Box sx={[cardShell(theme, fill, 190, 'auto'), { maxHeight: fill ? undefined : 192 }]}>
      <Box sx={{ position: 'relative', height: 132, flex: '0 0 auto' }}>
        <WeftImage
          src={item.img}
          fallback={CARD_FALLBACK_IMAGE}
          alt=""
          width="100%"
          height={132}
          fit="cover"
          lazy
          sx={{ borderRadius: '12px 12px 0 0' }}
        />
        <FavouriteHeart item={item} onToggled={() => rebuild()} />
      </Box>
      <Box sx={{ p: '8px' }}>
        <Box
          component="p"
          sx={{
            m: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
          style={nameStyle}
        >
          {name}
        </Box>
      </Box>
    </Box>
  );
}
