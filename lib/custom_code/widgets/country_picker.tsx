import { useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { phoneCountries, searchCountries, type PhoneCountry } from '../../weft/phone/phone_numbers';
import { OutlinedField } from '../../weft/ui/form_fields';
import { TapTarget } from '../../weft/ui/tap_target';
import { staticClasses } from '../../weft/ui/static_css';
import { VirtualList } from '../../weft/ui/virtual_list';
import { argbToCss, textCss, WeftTheme } from '../../weft/weft_theme';

// The phone field's searchable country list, a dialog of its own chunk: the
// field fetches it at the press on its country button, or ahead when the
// browser is idle, and shows its frame (country_picker_frame.tsx) meanwhile.
// Its step in the history is the field's, taken at the tap, so Back before
// the code arrives cancels the list, not the screen.

export const SEARCH_COUNTRY_LABEL = 'Search country';
/** A row of the country list (one line of name), CSS pixels. */
const COUNTRY_ROW_HEIGHT = 48;

const entry = textCss(WeftTheme.of().bodyMedium, {
  fontFamily: 'SF Pro Display',
  fontSize: 16,
  lineHeight: 1.4,
});
const usePickerClasses = staticClasses({
  flag: { fontSize: 22, lineHeight: 1, width: 28 },
  name: { ...entry, flex: '1 1 auto', minWidth: 0 },
  code: { ...entry, color: argbToCss(WeftTheme.of().secondaryText) },
});

export function CountryPicker({
  open,
  selected,
  onPick,
  onClose,
}: {
  open: boolean;
  selected: PhoneCountry;
  onPick: (country: PhoneCountry) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  const listId = useId();
  const countries = useMemo(() => searchCountries(phoneCountries(), query), [query]);
  const theme = WeftTheme.of();
  const text = usePickerClasses();

  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      slotProps={{
        transition: { onExited: () => setQuery('') },
        paper: {
          'aria-label': 'Countries',
          sx: {
            m: '16px',
            width: 'calc(100% - 32px)',
            height: 'min(640px, calc(100dvh - 64px))',
            borderRadius: '16px',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box sx={{ p: '16px 16px 8px' }}>
        <OutlinedField
          label={SEARCH_COUNTRY_LABEL}
          // Typing filters at once: the list opens with focus in its search.
          autoFocus
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          autoComplete="off"
          htmlInput={{
            enterKeyHint: 'search',
            spellCheck: false,
            'aria-controls': listId,
          }}
        />
      </Box>
      {countries.length === 0 ? (
        <Box sx={{ p: '16px' }} className={text.code} role="status">
          No country found
        </Box>
      ) : null}
      <VirtualList
        id={listId}
        count={countries.length}
        keyOf={(index) => countries[index]!.isoCode}
        estimatedHeight={COUNTRY_ROW_HEIGHT}
        initialIndex={countries.findIndex((country) => country.isoCode === selected.isoCode)}
        resetKey={query}
        sx={{ flex: '1 1 auto', pb: '8px' }}
        renderItem={(index) => {
          const country = countries[index]!;
          const current = country.isoCode === selected.isoCode;
          return (
            <TapTarget
              // The list's width: a ring outside would be cut by its edges.
              ringInside
              aria-label={`${country.name} +${country.dialCode}`}
              onClick={() => onPick(country)}
              aria-current={current ? 'true' : undefined}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                minHeight: COUNTRY_ROW_HEIGHT,
                px: '16px',
                py: '4px',
                boxSizing: 'border-box',
                textAlign: 'left',
                backgroundColor: current ? argbToCss(theme.lightGray) : 'transparent',
              }}
            >
              <span aria-hidden className={text.flag}>
                {country.flag}
              </span>
              <span className={text.name}>{country.name}</span>
              <span className={text.code}>+{country.dialCode}</span>
            </TapTarget>
          );
        }}
      />
    </Dialog>
  );
}
