import type { AsmStruct } from '../backend/schema/structs/asm_struct';
import type { WeftAppState } from '../app_state';
import { useAppState } from '../app_state_provider';
import { TapTarget } from '../weft/tap_target';

/**
 * Flips the item's favourite flag in the store, found by `id` (a position
 * could name another item once a stored list has shifted). An item that is
 * not in the catalogue changes and writes nothing. Returns whether it changed.
 */
export function toggleFavourite(store: WeftAppState, item: AsmStruct): boolean {
  const wasFavourite = item.fev;
  const changed = store.updateAsmItemById(item.id, (record) => {
    record.fev = !wasFavourite;
    return record;
  });
  // The card may hold a decoded copy rather than the store's own record.
  if (changed && item.fev === wasFavourite) item.fev = !wasFavourite;
  return changed;
}

/** The white 24 × 24 circle with the heart, over a card's top-end corner. */
export function FavouriteHeart({ item, onToggled }: { item: AsmStruct; onToggled: () => void }) {
  const store = useAppState();
  const favourite = item.fev;
  return (
    <TapTarget
      inline
      stopPropagation
      aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={favourite}
      onClick={() => {
        if (toggleFavourite(store, item)) onToggled();
      }}
      sx={{
        position: 'absolute',
        top: 8,
        insetInlineEnd: 8,
        width: 24,
        height: 24,
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
        // A finger-sized hit area around the small circle.
        '&::before': { content: '""', position: 'absolute', inset: -10 },
      }}
    >
      <img
        src={favourite ? '/assets/images/is_fev_ic.webp' : '/assets/images/fev_ic.webp'}
        alt=""
        width={14}
        height={14}
        style={{ objectFit: 'contain', display: 'block' }}
      />
    </TapTarget>
  );
}
