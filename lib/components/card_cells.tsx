import type { ReactElement, ReactNode } from 'react';
import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import type { WeftNavigator } from '../weft/nav/nav';
import { staticClasses } from '../weft/ui/static_css';
import { TapTarget } from '../weft/ui/tap_target';
import { AnimateOnPageLoad, type AnimationInfo } from '../weft/weft_animations';
import type { WeftDynamicModels, WeftModel } from '../weft/weft_model';
import { wrapWithModel } from '../weft/weft_model';
import { cardTexts } from './card_fallbacks';
import { openItem } from './open_item';

/** The three category flags of a catalogue item. */
export type CategoryFlag = 'mostP' | 'rfy' | 'trendingS';

/** The items whose flag is set (an absent flag counts as unset), in list order, at most `limit`. */
export function itemsWithFlag(
  list: readonly AsmStruct[],
  flag: CategoryFlag | 'fev' | 'isListen',
  limit = Infinity,
): AsmStruct[] {
  const found: AsmStruct[] = [];
  for (const item of list) {
    if (found.length >= limit) break;
    if (item[flag]) found.push(item);
  }
  return found;
}

/** A card's element key: the grid's fixed prefix and the item's id ("Keyel8_3"). */
export function cardElementKey(prefix: string, item: AsmStruct): string {
  return `${prefix}${item.id}`;
}

/** Accessible name of a card that opens its item: "Open Om chanting". */
export function openCardLabel(item: AsmStruct): string {
  return `Open ${cardTexts(item).name.replace(/\s+/g, ' ').trim()}`;
}

export interface CardCellsOptions<M extends WeftModel> {
  items: readonly AsmStruct[];
  /** Element-key prefix of this grid. */
  keyPrefix: string;
  /** One card model per item, keyed by the item's id as text. */
  models: WeftDynamicModels<M>;
  /** The page's safe rebuild. */
  updateCallback: () => void;
  /** The card (and whatever tap target wraps it) for one item. */
  renderCard: (item: AsmStruct, index: number) => ReactNode;
  /** Played by each cell once when first shown. */
  cellAnimation?: AnimationInfo;
}

/**
 * The cells of a card grid (children of `CardGrid`), each with its element
 * key as `data-key`. Stored lists may repeat an id; the repeats still get
 * cells (and React keys) of their own.
 */
export function cardCells<M extends WeftModel>({
  items,
  keyPrefix,
  models,
  updateCallback,
  renderCard,
  cellAnimation,
}: CardCellsOptions<M>): ReactElement[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const elementKey = cardElementKey(keyPrefix, item);
    const repeat = seen.get(elementKey) ?? 0;
    seen.set(elementKey, repeat + 1);
    return (
      <AnimateOnPageLoad
        key={repeat === 0 ? elementKey : `${elementKey}#${repeat}`}
        info={cellAnimation}
        role="listitem"
        data-key={elementKey}
      >
        {wrapWithModel({
          model: models.getModel(String(item.id), index),
          updateCallback,
          child: renderCard(item, index),
        })}
      </AnimateOnPageLoad>
    );
  });
}

// Nested once more: it outranks the target's own reset.
const useCardTargetClasses = staticClasses({
  target: { '&&': { height: '100%', borderRadius: '12px' } },
  // As tall as the card in it, at most the cell: a card taller than the
  // cell gives up height inside it (its column shrinks).
  toContent: {
    '&&': {
      display: 'flex',
      flexDirection: 'column',
      maxHeight: '100%',
      borderRadius: '12px',
    },
  },
});

/** A catalogue card: the whole card one target that opens its item's details, named by the item, rounded like the card. */
export function CardTarget({
  item,
  navigator,
  contentHeight = false,
  children,
}: {
  item: AsmStruct;
  navigator: WeftNavigator;
  /** The card keeps its own height (at most the cell's) instead of filling the cell. */
  contentHeight?: boolean;
  children: ReactNode;
}) {
  const css = useCardTargetClasses();
  return (
    <TapTarget
      overlay
      aria-label={openCardLabel(item)}
      onClick={() => openItem(navigator, 'meditation_details_screen', item)}
      className={contentHeight ? css.toContent : css.target}
    >
      {children}
    </TapTarget>
  );
}
