import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSObject as EmotionCss } from '@emotion/serialize';
import { formFieldLook, outlinedFieldCss } from './field_look';
import { classes, staticClasses } from './static_css';
import type { FieldValidator } from '../weft_util';

// The controllers screens keep in their models live beside the field controller.
import { FocusNode, TextEditingController } from '../form_field_controller';

export { FocusNode, TextEditingController };

// ---------------------------------------------------------------------------
// Forms

interface RegisteredField {
  /** Runs the field's check, shows its message, and tells whether it passed. */
  validate(): boolean;
  /** The element that takes the keyboard focus for the field. */
  element(): HTMLElement | null;
}

/** The live state of a mounted `WeftForm`. */
export class WeftFormState {
  private readonly fields = new Set<RegisteredField>();
  /** The field to focus once the messages of a refused validation are on screen. */
  private focusAfterRender: HTMLElement | null = null;
  private requestRender: () => void = () => {};
  private formElement: HTMLFormElement | null = null;

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field (each shows its own message); true when all pass.
   * When one fails, the first failing field in the form's own order
   * (`form.elements`) takes the focus as soon as its message is shown, so a
   * screen reader reads the message with it.
   */
  validate(): boolean {
    let valid = true;
    const failed = new Set<Element>();
    for (const field of this.fields) {
      if (field.validate()) continue;
      valid = false;
      const element = field.element();
      if (element?.isConnected) failed.add(element);
    }
    const controls: readonly Element[] = this.formElement
      ? Array.from(this.formElement.elements)
      : [];
    // A field whose element is not one of the form's controls comes last.
    const first = (controls.find((control) => failed.has(control)) ??
      failed.values().next().value) as HTMLElement | undefined;
    if (first) {
      this.focusAfterRender = first;
      this.requestRender();
    }
    return valid;
  }

  /** @internal The form's own render hook and its element. */
  connect(requestRender: () => void, formElement: HTMLFormElement | null): () => void {
    this.requestRender = requestRender;
    this.formElement = formElement;
    return () => {
      this.requestRender = () => {};
      this.formElement = null;
    };
  }

  /** @internal After the form's render: the focus a refused validation asked for. */
  takeFocusRequest(): HTMLElement | null {
    const element = this.focusAfterRender;
    this.focusAfterRender = null;
    return element;
  }
}

/** Names one form so that a screen can validate it; `currentState` is null while it is not mounted. */
export class FormStateKey {
  private state: WeftFormState | null = null;

  get currentState(): WeftFormState | null {
    return this.state;
  }

  attach(state: WeftFormState): void {
    this.state = state;
  }

  detach(state: WeftFormState): void {
    if (this.state === state) this.state = null;
  }
}

const FormContext = createContext<WeftFormState | null>(null);

export interface WeftFormProps {
  formKey: FormStateKey;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
}

/**
 * A form whose fields validate only when asked (`formKey.currentState.validate()`).
 * The browser's own checks and submission are off: Enter in a field is the
 * field's keyboard action.
 */
export function WeftForm({ formKey, children, sx, 'aria-label': ariaLabel }: WeftFormProps) {
  const state = useStableFormState();
  useLayoutEffect(() => {
    formKey.attach(state);
    return () => formKey.detach(state);
  }, [formKey, state]);
  // A refused validation renders the form once more; by then the messages
  // are in the page, and the first field with one takes the focus.
  const [focusRound, nextFocusRound] = useState(0);
  const formElement = useRef<HTMLFormElement | null>(null);
  useLayoutEffect(
    () => state.connect(() => nextFocusRound((n) => n + 1), formElement.current),
    [state],
  );
  useLayoutEffect(() => {
    const element = state.takeFocusRequest();
    if (!element?.isConnected) return;
    element.focus({ preventScroll: true });
    // Centred, clear of the fixed title bar and the "Save" bar.
    element.scrollIntoView?.({ block: 'center' });
  }, [state, focusRound]);
  return (
    <FormContext.Provider value={state}>
      <Box
        component="form"
        ref={formElement}
        noValidate
        aria-label={ariaLabel}
        onSubmit={(event) => event.preventDefault()}
        sx={sx}
      >
        {children}
      </Box>
    </FormContext.Provider>
  );
}

function useStableFormState(): WeftFormState {
  const [state] = useState(() => new WeftFormState());
  return state;
}

/**
 * Registers a field with the enclosing `WeftForm`. `validate` may change
 * between renders; the latest one runs. `element` gives what takes the
 * focus when the form is refused and this is the first field with a message.
 */
export function useFormField(
  validate: () => boolean,
  element: () => HTMLElement | null = () => null,
): void {
  const form = useContext(FormContext);
  const validateLatest = useEffectEvent(validate);
  const elementLatest = useEffectEvent(element);
  useLayoutEffect(
    () => form?.register({ validate: () => validateLatest(), element: () => elementLatest() }),
    [form],
  );
}

// ---------------------------------------------------------------------------
// The outlined field: label, input and message, without the text field's
// select and menu (which the app's text fields never use)

// The material theme's CSS type is emotion's under another declaration.
const useFieldClasses = staticClasses({
  field: outlinedFieldCss(formFieldLook()) as EmotionCss,
});

export interface OutlinedFieldProps {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The message under the field; shown in the error colours. */
  message?: string | null;
  type?: string;
  name?: string;
  autoComplete?: string;
  /** Takes the keyboard focus when it appears (a dialog's search). */
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the input element itself. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** Where this field differs from the others' look (a class of its own). */
  className?: string;
}

/** A full-width outlined field in the profile forms' look, its label floating over the outline. */
export function OutlinedField({
  label,
  message,
  type = 'text',
  htmlInput,
  className,
  ...input
}: OutlinedFieldProps) {
  const { field } = useFieldClasses();
  const id = useId();
  const labelId = `${id}-label`;
  const messageId = `${id}-message`;
  const error = message !== null && message !== undefined;
  return (
    <FormControl variant="outlined" fullWidth error={error} className={classes(field, className)}>
      <InputLabel htmlFor={id} id={labelId}>
        {label}
      </InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        type={type}
        inputProps={htmlInput}
        aria-describedby={error ? messageId : undefined}
      />
      {error ? <FormHelperText id={messageId}>{message}</FormHelperText> : null}
    </FormControl>
  );
}

/** What Enter does in a field: go to the next one, or close the keyboard. */
export type KeyboardAction = 'next' | 'done';

export interface WeftTextFormFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  label: string;
  hint?: string;
  validator?: FieldValidator;
  /** Obscured (`password`) or plain text. */
  type?: 'text' | 'password';
  /**
   * The phone keyboard to offer. `email` brings the keyboard with "@", and the
   * text is still kept exactly as typed (the browser's e-mail input would drop
   * blanks from it).
   */
  inputMode?: 'text' | 'email';
  autoComplete?: string;
  name?: string;
  keyboardAction?: KeyboardAction;
  /** Where "next" goes; without it, "next" closes the keyboard like "done". */
  nextFocus?: FocusNode | null;
  /** A control at the end of the field (a show/hide button). */
  endAdornment?: ReactNode;
  /** Plain text entry: no spelling help, no capitals (password fields). */
  plain?: boolean;
  /** The most characters typing or pasting can enter (UTF-16 units, as the browser counts). */
  maxLength?: number;
  /**
   * Another field's text that this field's check reads (a confirmation reads
   * the new password): once the message is shown, edits there re-run it too.
   */
  recheckWith?: TextEditingController | null;
}

/**
 * An outlined text field of a `WeftForm`. Its message appears when the form
 * validates; once shown, it follows the text as the user corrects it.
 */
export function WeftTextFormField({
  controller,
  focusNode,
  label,
  hint,
  validator,
  type = 'text',
  inputMode,
  autoComplete,
  name,
  keyboardAction = 'next',
  nextFocus,
  endAdornment,
  plain = false,
  maxLength,
  recheckWith,
}: WeftTextFormFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const input = useRef<HTMLInputElement | null>(null);
  const message = useFieldMessage(
    () => validator?.(controller.text) ?? null,
    () => input.current,
  );
  const { recheck } = message;
  useEffect(() => recheckWith?.subscribe(recheck), [recheckWith, recheck]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (keyboardAction === 'next' && nextFocus) nextFocus.requestFocus();
    else focusNode?.unfocus();
  };

  return (
    <OutlinedField
      label={label}
      placeholder={hint}
      name={name}
      type={type}
      autoComplete={autoComplete}
      value={text}
      onChange={(event) => {
        controller.setText(event.target.value);
        message.recheck();
      }}
      message={message.text}
      inputRef={(element: HTMLInputElement | null) => {
        input.current = element;
        focusNode?.attach(element);
      }}
      htmlInput={{
        enterKeyHint: keyboardAction,
        inputMode,
        maxLength,
        onKeyDown,
        ...(plain
          ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }
          : inputMode === 'email'
            ? { autoCapitalize: 'none', spellCheck: false }
            : {}),
      }}
      endAdornment={endAdornment}
    />
  );
}

/**
 * The message a field shows: none until its form validates, then the
 * result of `check` at that moment, re-run on every edit while shown (so a
 * corrected field clears at once and an emptied one shows it again).
 */
export function useFieldMessage(
  check: () => string | null,
  element?: () => HTMLElement | null,
): {
  text: string | null;
  /** Stable: the same function on every render. */
  recheck: () => void;
} {
  const [shown, setShown] = useState<{ validated: boolean; text: string | null }>({
    validated: false,
    text: null,
  });
  const latestCheck = useRef(check);
  useLayoutEffect(() => {
    latestCheck.current = check;
  });
  useFormField(() => {
    const text = check();
    setShown({ validated: true, text });
    return text === null;
  }, element);
  const recheck = useCallback(() => {
    const text = latestCheck.current();
    setShown((previous) => (previous.validated ? { validated: true, text } : previous));
  }, []);
  return { text: shown.text, recheck };
}
