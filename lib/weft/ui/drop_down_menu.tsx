import { useState, type CSSProperties } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

// The drop-down's open menu, a chunk of its own: the field fetches it at the
// first press on it, or ahead when the browser is idle; meanwhile the field
// shows the menu's frame (drop_down_menu_frame.tsx).

export interface DropDownMenuProps {
  /** The whole field (outline included): the menu opens under it, as wide as it. */
  anchor: HTMLElement | null;
  open: boolean;
  listId: string;
  'aria-label'?: string;
  labels: readonly string[];
  /** Position of the chosen option; -1 for none. */
  selected: number;
  onPick: (at: number) => void;
  onClose: () => void;
  elevation: number;
  /** CSS pixels; none for the field's own width. */
  minWidth?: number;
  fill?: string;
  borderRadius: number;
  textCss: CSSProperties;
  selectedTint: string;
}

/** No growing in; out as a short menu does ('auto' is for both ways only), ms. */
const IN_PLACE = { enter: 0, exit: 200 } as const;

export function DropDownMenu({
  anchor,
  open,
  listId,
  'aria-label': ariaLabel,
  labels,
  selected,
  onPick,
  onClose,
  elevation,
  minWidth,
  fill,
  borderRadius,
  textCss,
  selectedTint,
}: DropDownMenuProps) {
  // Its code arrived with the menu already asked for: its frame is on screen
  // where the menu goes, so the menu takes its place at once, not growing out
  // of it. Later openings grow as a menu does.
  const [inPlace, setInPlace] = useState(open);
  if (inPlace && !open) setInPlace(false);
  return (
    <Menu
      open={open && anchor !== null}
      transitionDuration={inPlace ? IN_PLACE : 'auto'}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        paper: {
          elevation,
          style: { minWidth: minWidth ?? anchor?.clientWidth },
          sx: { mt: '4px', backgroundColor: fill, borderRadius: `${borderRadius}px` },
        },
        list: { role: 'listbox', id: listId, 'aria-label': ariaLabel, disableListWrap: true },
      }}
    >
      {labels.map((label, at) => (
        <MenuItem
          key={at}
          role="option"
          aria-selected={at === selected}
          selected={at === selected}
          onClick={() => onPick(at)}
          // Space picks on key-up; its key-down must not scroll the page.
          onKeyUp={(event) => {
            if (event.key === ' ') event.preventDefault();
          }}
          sx={{
            ...textCss,
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
              backgroundColor: selectedTint,
            },
          }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
