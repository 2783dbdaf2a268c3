import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TapTarget } from '../weft/tap_target';
import { textCss, WeftTheme } from '../weft/weft_theme';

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
  const theme = WeftTheme.of();
  const titleStyle = textCss(theme.bodyMedium, { fontSize: 18, fontWeight: 600, lineHeight: 1.5 });
  const linkStyle = textCss(theme.bodyMedium, { fontSize: 15, fontWeight: 400, lineHeight: 1.5 });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '16px' }}>
      <Box component="h2" sx={{ flex: '1 1 auto', m: 0, minWidth: 0 }} style={titleStyle}>
        {title}
      </Box>
      {onAction ? (
        <TapTarget inline aria-label={actionAriaLabel} onClick={onAction} style={linkStyle}>
          {actionLabel}
        </TapTarget>
      ) : (
        <Box component="span" style={linkStyle}>
          {actionLabel}
        </Box>
      )}
    </Box>
  );
}
