import type { ReactNode } from 'react';
import { TapTarget } from '../weft/ui/tap_target';
import { staticClasses } from '../weft/ui/static_css';
import { textCss, WeftTheme } from '../weft/weft_theme';

const body = WeftTheme.of().bodyMedium;
const link = textCss(body, { fontSize: 15, fontWeight: 400, lineHeight: 1.5 });
const useHeaderClasses = staticClasses({
  row: { display: 'flex', alignItems: 'center', padding: '16px' },
  title: {
    ...textCss(body, { fontSize: 18, fontWeight: 600, lineHeight: 1.5 }),
    flex: '1 1 auto',
    margin: 0,
    minWidth: 0,
  },
  // Nested once more: outranks the target's own font reset whichever was inserted first.
  link: { '&&': { ...link } },
});

export interface SectionHeaderProps {
  title: string;
  /** The link's text; "View all" unless given. */
  actionLabel?: string;
  /** Without an action the link is shown as plain text. */
  onAction?: () => void;
  /** Extra accessible context for the link ("View all Most popular"). */
  actionAriaLabel?: string;
  trailing?: ReactNode;
}

/** A section's header row: the title filling the width, then "View all". Inset 16 all round. */
export function SectionHeader({
  title,
  actionLabel = 'View all',
  onAction,
  actionAriaLabel,
}: SectionHeaderProps) {
  const header = useHeaderClasses();
  return (
    <div className={header.row}>
      <h2 className={header.title}>{title}</h2>
      {onAction ? (
        <TapTarget inline aria-label={actionAriaLabel} onClick={onAction} className={header.link}>
          {actionLabel}
        </TapTarget>
      ) : (
        <span className={header.link}>{actionLabel}</span>
      )}
    </div>
  );
}
