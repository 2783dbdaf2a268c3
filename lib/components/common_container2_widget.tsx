import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import { useCreateModel, useSafeSetState } from '../weft/weft_model';
import { classes, staticClasses } from '../weft/ui/static_css';
import { textCss, WeftTheme } from '../weft/weft_theme';
import { cardTexts } from './card_fallbacks';
import { CardPicture } from './card_picture';
import { cardShell, lineClamp } from './card_styles';
import { CommonContainer2Model } from './common_container2_model';

export interface CommonContainer2WidgetProps {
  item: AsmStruct;
  /**
   * Inside a grid the cell decides the width; the card is as tall as its
   * content, at most the cell (its parent a column that may shrink it).
   */
  fill?: boolean;
}

/** CSS pixels. */
const PICTURE_HEIGHT = 132;
const NAME_LINES = 2;
const NAME_PADDING = 8;

const theme = WeftTheme.of();
/** One line of the name, CSS pixels. */
const NAME_LINE = theme.cardTitle.fontSize! * theme.cardTitle.lineHeight!;

const useCardClasses = staticClasses({
  fill: {
    ...cardShell(theme, true, 190, 'auto'),
    height: 'auto',
    flex: '0 1 auto',
    minHeight: 0,
    alignSelf: 'stretch',
  },
  fixed: { ...cardShell(theme, false, 190, 'auto'), maxHeight: 192 },
  // In a grid cell too short for the picture and two lines of name (a
  // small phone), the picture gives up height; the name never does.
  fillMedia: { flex: `0 1 ${PICTURE_HEIGHT}px`, height: 'auto' },
  fixedMedia: { flex: '0 0 auto', height: PICTURE_HEIGHT },
  texts: { boxSizing: 'border-box', padding: `${NAME_PADDING}px`, flex: '0 0 auto', minHeight: 0 },
  // Room for two lines in a grid, so that a row's pictures match.
  fillTexts: { minHeight: NAME_LINES * NAME_LINE + 2 * NAME_PADDING },
  name: {
    ...textCss(theme.cardTitle),
    margin: 0,
    ...lineClamp(NAME_LINES),
    whiteSpace: 'pre-line',
  },
});

/** The tall-name card: a 132-high picture with the heart and a name on up to two lines. */
export function CommonContainer2Widget({ item, fill = false }: CommonContainer2WidgetProps) {
  useCreateModel(CommonContainer2Model);
  const rebuild = useSafeSetState();
  const card = useCardClasses();
  const { name } = cardTexts(item);

  return (
    <div className={fill ? card.fill : card.fixed}>
      <CardPicture
        item={item}
        className={fill ? card.fillMedia : card.fixedMedia}
        onToggled={() => rebuild()}
      />
      <div className={classes(card.texts, fill && card.fillTexts)}>
        <p className={card.name}>{name}</p>
      </div>
    </div>
  );
}
