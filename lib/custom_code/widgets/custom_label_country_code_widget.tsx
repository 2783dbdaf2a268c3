import {
  Suspense,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import type { CSSObject as EmotionCss } from '@emotion/serialize';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import {
  countryByIso,
  countryOrFirst,
  DEFAULT_PHONE_COUNTRY_ISO,
  hasPossibleLength,
  isWholeNumber,
  phoneNumberValue,
  readPhoneNumber,
  withoutLeadingDialCode,
  type PhoneCountry,
  type PhoneNumberValue,
} from '../../weft/phone/phone_numbers';
import { useHistoryStep } from '../../weft/nav/overlay_step';
import { TapTarget } from '../../weft/ui/tap_target';
import { FIELD_MESSAGE, fieldMessageCss } from '../../weft/ui/field_look';
import { OutlinedField, useFormField, type FocusNode } from '../../weft/ui/form_fields';
import { staticClasses } from '../../weft/ui/static_css';
import { argbToCss, textCss, textStyle, WeftTheme } from '../../weft/weft_theme';
import { latePart } from '../../weft/late/late_part';
import { CountryPickerFrame } from './country_picker_frame';

const picker = latePart(() => import('./country_picker'), 'CountryPicker');

/** Fetches the country list's code ahead of its first opening (when the browser is idle). */
export const prefetchCountryPicker = picker.fetchAhead;

/** The country the field starts with unless told otherwise. */
export const INITIAL_COUNTRY_ISO = DEFAULT_PHONE_COUNTRY_ISO;
/** The app's validator's answer, trailing blank included. */
export const PHONE_APP_VALIDATOR_MESSAGE = 'Please enter valid number ';
/** A number too short or too long for its country. */
export const INVALID_PHONE_MESSAGE = 'Please enter valid phone number';
export const PHONE_FIELD_LABEL = 'Phone number';

/**
 * The app's validator. It ignores the number: whatever was typed, the
 * message is kept, and shown only where the length check does not apply
 * (an emptied field).
 */
export function phoneAppValidator(_number: PhoneNumberValue): string {
  return PHONE_APP_VALIDATOR_MESSAGE;
}

/** The result of one edit of the number text. */
export interface PhoneEdit {
  text: string;
  /** The edit added digits beyond the maximum and was refused. */
  refused: boolean;
}

/**
 * Applies an edit: every character that is not a digit is dropped from the
 * whole text, then the text is cut to `maxLength`. A full number (digits
 * only, at the maximum) refuses further digits instead of losing its last.
 */
export function applyPhoneEdit(previous: string, next: string, maxLength: number): PhoneEdit {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength) return { text: digits, refused: false };
  if (/^[0-9]*$/.test(previous) && previous.length >= maxLength) {
    return { text: previous, refused: true };
  }
  return { text: digits.slice(0, maxLength), refused: false };
}

/**
 * The text an edit inserted: what `next` holds from the part it shares with
 * `previous` at the start up to `caret`, where the browser leaves the caret
 * after an insertion. Bounded by the caret, not by a shared end: "+91
 * 9876543210" pasted over a selected "9876543210" ends as it did, yet all of
 * it was pasted.
 */
export function insertedText(previous: string, next: string, caret = next.length): string {
  let start = 0;
  while (start < previous.length && start < caret && previous[start] === next[start]) start++;
  return next.slice(start, Math.max(start, caret));
}

/**
 * Whether an input event set the field's text as a whole rather than typed
 * into it: a paste, a drop, a replacement, or an event with no input type
 * (a browser's autofill, a value set by a script). Such an edit is read as a
 * number, or refused in words; it is never filtered or cut like a key press.
 */
export function isWholeValueEdit(inputType: string | undefined): boolean {
  if (!inputType) return true;
  return /^insert(?:FromPaste|FromDrop|FromYank|ReplacementText)/.test(inputType);
}

/**
 * Reads an edit that brought more than one character at once (a paste, a
 * filled-in number): a number with its calling code replaces the field and
 * picks that country; other text is read with what the field held. Null when
 * the result cannot be read whole as a number (refused, never cut).
 */
export function readPastedEdit(
  previous: string,
  next: string,
  country: PhoneCountry,
  caret = next.length,
): { country: PhoneCountry; text: string } | null {
  const inserted = insertedText(previous, next, caret).trim();
  const international = /^(\+|00)/.test(inserted);
  const read = readPhoneNumber(international ? inserted : next, country);
  return read ? { country: read.country, text: read.digits } : null;
}

/**
 * The field's message for `text`: for a whole number, its length against the
 * country's bounds; for anything else (empty, or the untouched sample with
 * its brackets) the message kept from the last edit, or none before any edit.
 */
export function phoneFieldMessage(
  text: string,
  country: PhoneCountry,
  keptMessage: string | null,
): string | null {
  if (text !== '' && isWholeNumber(text)) {
    const digits = text.replace(/\+/g, '');
    return hasPossibleLength(digits, country) ? null : INVALID_PHONE_MESSAGE;
  }
  return keptMessage;
}

export interface CustomLabelCountryCodeWidgetProps {
  /** Accepted for the layout's sake; the field takes the width it is given. */
  width?: number;
  /** Accepted for the layout's sake; the field's height follows its text. */
  height?: number;
  /**
   * The first text of the number field; a leading calling code of the first
   * country is left out. A new one later replaces the text (the form follows
   * another window's save where the user has not edited the number).
   */
  initialNumber: string;
  /**
   * ISO code of the first country (a stored one); `INITIAL_COUNTRY_ISO` when
   * absent or unknown. A new one later selects that country.
   */
  initialCountryIso?: string;
  /** Lets the field before this one move the keyboard focus here. */
  focusNode?: FocusNode | null;
  /**
   * Each change of the number text: the digits as they now stand, or a paste
   * the field refused, as it shows it ("Save" is refused while it is shown).
   */
  onNumberChange?: (text: string) => void;
  /** Each pick in the country list, and the country of a pasted number with its calling code. */
  onCountryChange?: (country: PhoneCountry) => void;
}

/** Where the phone field differs from the other form fields: its message and its black caret. */
// One step more specific than the common look, whichever class came first.
const usePhoneClasses = staticClasses({
  field: {
    '&&': {
      '& .MuiOutlinedInput-root': { caretColor: argbToCss(0xff000000) },
      [FIELD_MESSAGE]: fieldMessageCss(
        textStyle(WeftTheme.of().labelMedium, {
          fontFamily: 'SF Pro Display',
          fontSize: 15,
          lineHeight: 1.5,
          color: WeftTheme.of().error,
        }),
      ),
    },
  } as EmotionCss,
  input: {
    ...textCss(WeftTheme.of().bodyMedium, {
      fontFamily: 'SF Pro Display',
      fontSize: 17,
      lineHeight: 1.5,
    }),
  } as EmotionCss,
});

/**
 * The profile's phone field: the national number after a country-code
 * button that opens a searchable country list. Every edit of the number and
 * every pick of a country is reported to the form, which keeps them on Save.
 */
export function CustomLabelCountryCodeWidget({
  initialNumber,
  initialCountryIso,
  focusNode,
  onNumberChange,
  onCountryChange,
}: CustomLabelCountryCodeWidgetProps) {
  const phoneClasses = usePhoneClasses();
  const countryOf = (iso: string | undefined) =>
    countryByIso(iso ?? INITIAL_COUNTRY_ISO) ?? countryOrFirst(INITIAL_COUNTRY_ISO);
  const [country, setCountry] = useState(() => countryOf(initialCountryIso));
  const [text, setText] = useState(() =>
    withoutLeadingDialCode(initialNumber, countryOf(initialCountryIso)),
  );
  // The first values as last given: a new one replaces what the field shows.
  const [given, setGiven] = useState({ initialNumber, initialCountryIso });
  if (given.initialNumber !== initialNumber || given.initialCountryIso !== initialCountryIso) {
    const followed = countryOf(initialCountryIso);
    setGiven({ initialNumber, initialCountryIso });
    if (given.initialCountryIso !== initialCountryIso) setCountry(followed);
    if (given.initialNumber !== initialNumber) {
      setText(withoutLeadingDialCode(initialNumber, followed));
    }
  }
  const [keptMessage, setKeptMessage] = useState<string | null>(null);
  // A paste (or a filled-in value) that could not be read whole: shown as it
  // came and told until the next edit.
  const [refusedPaste, setRefusedPaste] = useState(false);
  // Checked on every change once the user has edited, or the form has validated.
  const [checking, setChecking] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A step of the history from the tap on, also while the list's code is on its way.
  useHistoryStep(pickerOpen, () => setPickerOpen(false));
  // The list's code arrives the first time it is opened (it is fetched ahead when the browser is idle).
  const [pickerWanted, setPickerWanted] = useState(false);
  if (pickerOpen && !pickerWanted) setPickerWanted(true);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);

  const message = refusedPaste
    ? INVALID_PHONE_MESSAGE
    : checking
      ? phoneFieldMessage(text, country, keptMessage)
      : null;

  useFormField(
    () => {
      setChecking(true);
      // A refused paste stops "Save" too: the number the user meant is not the one shown.
      return !refusedPaste && phoneFieldMessage(text, country, keptMessage) === null;
    },
    () => inputRef.current,
  );

  // After a filtered edit React writes the text back; put the caret where
  // the user was typing rather than at the end.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === null || !input) return;
    pendingCaret.current = null;
    if (document.activeElement === input) input.setSelectionRange(caret, caret);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const caretInRaw = event.target.selectionStart ?? raw.length;
    const inputType = (event.nativeEvent as Partial<InputEvent>).inputType;
    if (isWholeValueEdit(inputType) || insertedText(text, raw, caretInRaw).length > 1) {
      takePaste(raw, caretInRaw);
      return;
    }
    setRefusedPaste(false);
    const edit = applyPhoneEdit(text, raw, country.maxLength);
    const digitsBeforeCaret = raw.slice(0, caretInRaw).replace(/[^0-9]/g, '').length;
    const added = raw.replace(/[^0-9]/g, '').length - edit.text.length;
    pendingCaret.current = Math.min(
      edit.refused ? digitsBeforeCaret - added : digitsBeforeCaret,
      edit.text.length,
    );
    if (edit.text === text) {
      // Nothing the field accepts changed: only the caret is put back.
      forceRender();
      return;
    }
    setText(edit.text);
    setKeptMessage(phoneAppValidator(phoneNumberValue(country, edit.text)));
    setChecking(true);
    onNumberChange?.(edit.text);
  };

  const takePaste = (raw: string, caret: number) => {
    const read = readPastedEdit(text, raw, country, caret);
    if (!read) {
      // Shown as it came, never as the number the field held before (which
      // the user could take for the paste); the form hears of it, so it no
      // longer puts another window's number in its place.
      setRefusedPaste(true);
      setChecking(true);
      if (raw !== text) {
        setText(raw);
        onNumberChange?.(raw);
      }
      return;
    }
    setRefusedPaste(false);
    pendingCaret.current = read.text.length;
    if (read.country !== country) {
      setCountry(read.country);
      onCountryChange?.(read.country);
    }
    setText(read.text);
    setKeptMessage(phoneAppValidator(phoneNumberValue(read.country, read.text)));
    setChecking(true);
    onNumberChange?.(read.text);
  };

  const pick = (picked: PhoneCountry) => {
    setCountry(picked);
    setPickerOpen(false);
    onCountryChange?.(picked);
  };

  return (
    <>
      <OutlinedField
        label={PHONE_FIELD_LABEL}
        placeholder={PHONE_FIELD_LABEL}
        type="tel"
        name="phone"
        autoComplete="tel-national"
        value={text}
        onChange={onChange}
        message={message}
        inputRef={(element: HTMLInputElement | null) => {
          inputRef.current = element;
          focusNode?.attach(element);
        }}
        className={phoneClasses.field}
        htmlInput={{
          inputMode: 'tel',
          enterKeyHint: 'done',
          onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            inputRef.current?.blur();
          },
        }}
        startAdornment={
          <TapTarget
            inline
            aria-label={`Country: ${country.name}, +${country.dialCode}`}
            aria-haspopup="dialog"
            onPointerDown={prefetchCountryPicker}
            onClick={() => setPickerOpen(true)}
            sx={{
              flex: '0 0 auto',
              alignItems: 'center',
              gap: '4px',
              ml: '16px',
              mr: '8px',
              px: '2px',
              alignSelf: 'stretch',
              borderRadius: '10px',
            }}
          >
            <span className={phoneClasses.input}>+{country.dialCode}</span>
            <KeyboardArrowDownRounded
              aria-hidden
              sx={{ fontSize: 12, color: argbToCss(0xff000000) }}
            />
          </TapTarget>
        }
      />
      {pickerWanted ? (
        <Suspense
          fallback={pickerOpen ? <CountryPickerFrame onClose={() => setPickerOpen(false)} /> : null}
        >
          <picker.Component
            open={pickerOpen}
            selected={country}
            onPick={pick}
            onClose={() => setPickerOpen(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
