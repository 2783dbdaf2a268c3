import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TapTarget } from '../weft/tap_target';
import { override, textStyleToCss, WeftTheme } from '../weft/weft_theme';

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
  const titleStyle = override(theme.bodyMedium, {
    fontFamily: 'Satoshi',
    fontSize: 18,
    fontWeight: 600,
    lineHeight: 1.5,
    letterSpacing: 0,
    useGoogleFonts: false,
  });
  const linkStyle = override(theme.bodyMedium, {
    fontFamily: 'Satoshi',
    fontSize: 15,
    fontWeight: 400,
    lineHeight: 1.5,
    letterSpacing: 0,
    useGoogleFonts: false,
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '16px' }}>
      <Box
        component="h2"
        sx={{ flex: '1 1 auto', m: 0, minWidth: 0 }}
        style={textStyleToCss(titleStyle)}
      >
        {title}
      </Box>
      {onAction ? (
        <TapTarget
          inline
          aria-label={actionAriaLabel}
          onClick={onAction}
          style={textStyleToCss(linkStyle)}
        >
          {actionLabel}
        </TapTarget>
      ) : (
        <Box component="span" style={textStyleToCss(linkStyle)}>
          {actionLabel}
        </Box>
      )}
    </Box>
  );
}
