import { DecorativeIcon } from '../weft/ui/icon';
import { classes, staticClasses } from '../weft/ui/static_css';
import { TapTarget } from '../weft/ui/tap_target';
import { argbToCss, textCss, WeftTheme } from '../weft/weft_theme';

const theme = WeftTheme.of();

const useRowClasses = staticClasses({
  // Nested once more: outranks the tap target's own classes whichever was inserted first.
  row: { '&&': { display: 'flex', alignItems: 'center', textAlign: 'start' } },
  // The profile menu: each row a white card with a soft shadow.
  card: {
    '&&': {
      boxSizing: 'border-box',
      padding: '12px',
      borderRadius: '12px',
      backgroundColor: argbToCss(theme.secondaryBackground),
      boxShadow: `0 4px 15px ${argbToCss(0x19000000)}`,
    },
  },
  // The settings list: rows on the page itself.
  plain: { '&&': { borderRadius: '24px' } },
  iconCircle: {
    flex: '0 0 auto',
    width: 48,
    height: 48,
    borderRadius: '50%',
    overflow: 'hidden',
    backgroundColor: argbToCss(theme.lightGray),
  },
  label: { ...textCss(theme.bodyLarge), flex: '1 1 auto', minWidth: 0, paddingInlineStart: '16px' },
  cardLabel: { paddingInlineEnd: '16px' },
  chevron: { flex: '0 0 auto' },
});

export interface MenuRowProps {
  /** File name under assets/images (a 48 × 48 glyph on its light circle). */
  icon: string;
  label: string;
  onClick: () => void;
  /** A card of its own (the profile menu) or a row on the page (settings). */
  look: 'card' | 'plain';
}

/** A menu row: the icon on its circle, the label, the chevron; the whole row is the button. */
export function MenuRow({ icon, label, onClick, look }: MenuRowProps) {
  const row = useRowClasses();
  return (
    <TapTarget onClick={onClick} className={classes(row.row, row[look])}>
      <span className={row.iconCircle}>
        <DecorativeIcon src={`/assets/images/${icon}`} size={48} fit="cover" />
      </span>
      <span className={classes(row.label, look === 'card' && row.cardLabel)}>{label}</span>
      <DecorativeIcon src="/assets/images/arrow_right_ic.svg" size={20} className={row.chevron} />
    </TapTarget>
  );
}
