import {
  Suspense,
  useEffect,
  useEffectEvent,
  useId,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';
import type { FormFieldController } from './form_field_controller';
import { latePart } from './late/late_part';
import { useHistoryStep } from './nav/overlay_step';
import { whenIdle } from './nav/prefetch';
import { DropDownMenuFrame } from './ui/drop_down_menu_frame';
import { classes, staticClasses } from './ui/static_css';
import { argbToCss, textStyleToCss, WeftTheme, type Argb, type WeftTextStyle } from './weft_theme';

const menu = latePart(() => import('./ui/drop_down_menu'), 'DropDownMenu');

/** Fetches the open menu's code ahead of its first opening. */
export const prefetchDropDownMenu = menu.fetchAhead;

/** Insets in logical pixels; start and end follow the text direction. */
export interface EdgeInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface WeftDropDownProps<T> {
  /** Holds the selected option; belongs to the owner's model. */
  controller: FormFieldController<T>;
  /** Shown when the controller holds no option of `options`. */
  hintText: string;
  /** The choices, in menu order. */
  options: readonly T[];
  /** Told of every change of the controller's value, from the menu or from the owner. */
  onChanged?: (value: T | null) => void;
  /** The symbol that opens the menu. */
  icon?: ReactNode;
  /** Logical pixels. */
  width?: number;
  /** Logical pixels. */
  height?: number;
  /** Background of the field and of the open menu. */
  fillColor?: Argb;
  /** Style of the hint and of the option texts. */
  textStyle?: WeftTextStyle;
  /** Elevation of the open menu (material shadow level). */
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: Argb;
  /** Space between the outline and the field's content. */
  margin?: EdgeInsets;
  /** Hide the field's default underline. */
  underlineHidden?: boolean;
  /** Accessible name of the field: what is being chosen. */
  'aria-label'?: string;
}

/** Each option's label: its own text form. */
export function optionLabels<T>(options: readonly T[]): string[] {
  return options.map((option) => String(option));
}

/** Position of the controller's value among the options; -1 when it is none of them. */
export function selectedIndex<T>(options: readonly T[], value: T | null): number {
  if (value === null || value === undefined) return -1;
  return options.findIndex((option) => Object.is(option, value));
}

const useDropDownClasses = staticClasses({
  field: {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    // Its width is the field's own: a row beside it never squeezes it.
    flexShrink: 0,
    // No focus colour for touch; a ring for keyboard users.
    '&:has([role="combobox"]:focus-visible)': {
      outline: `2px solid ${argbToCss(WeftTheme.of().primary)}`,
      outlineOffset: '2px',
    },
  },
  line: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
  },
  // The underline of a text field.
  underline: {
    '&::before': {
      content: '""',
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      borderBottom: '1px solid rgba(0, 0, 0, 0.42)',
      pointerEvents: 'none',
    },
  },
  value: {
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'content-box',
    height: '1.4375em',
    minHeight: '1.4375em',
    // The option text: one line, room for the symbol at the end.
    padding: '4px 0 5px',
    paddingInlineEnd: '24px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
  },
  symbol: {
    position: 'absolute',
    display: 'inline-flex',
    top: '50%',
    insetInlineEnd: 0,
    pointerEvents: 'none',
    // Points down whether the menu is open or not.
    transform: 'translateY(-50%)',
  },
});

/** The keys that open the menu from the focused field. */
const OPENING_KEYS: ReadonlySet<string> = new Set([' ', 'Enter', 'ArrowDown', 'ArrowUp']);

/**
 * A single-choice drop-down over a fixed list of options. The choice lives
 * in `controller`: a pick writes it there, and every change of the
 * controller's value (a pick, or the owner setting it) reaches `onChanged`.
 * Keyboard: focus the field, then Enter, Space or the arrow keys open the
 * menu.
 */
export function WeftDropDown<T>({
  controller,
  hintText,
  options,
  onChanged,
  icon,
  width,
  height,
  fillColor,
  textStyle,
  elevation = 8,
  borderWidth = 0,
  borderRadius = 0,
  borderColor = 0x00000000,
  margin = {},
  underlineHidden = false,
  'aria-label': ariaLabel,
}: WeftDropDownProps<T>) {
  const theme = WeftTheme.of();
  const material = useTheme();
  const own = useDropDownClasses();
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Reads the latest callback, so the listener on the controller stays the same.
  const reportChange = useEffectEvent((value: T | null) => onChanged?.(value));
  useEffect(() => {
    const _listener = () => reportChange(controller.value);
    controller.addListener(_listener);
    // The controller is the owner's: only our listener goes.
    return () => controller.removeListener(_listener);
  }, [controller]);

  // The menu opens under the whole field (outline included), as wide as it.
  const [field, setField] = useState<HTMLElement | null>(null);
  // The open menu is a step of the history: Back closes it.
  const [open, setOpen] = useState(false);
  useHistoryStep(open, () => setOpen(false));
  // The menu's code comes with the first opening, and stays.
  const [menuWanted, setMenuWanted] = useState(false);
  useEffect(() => whenIdle(prefetchDropDownMenu), []);
  const listId = useId();
  const labels = optionLabels(options);
  const index = selectedIndex(options, value);
  const textCss = textStyleToCss(textStyle ?? {});
  const fill = fillColor === undefined ? undefined : argbToCss(fillColor);
  const selectedTint = argbToCss((theme.primary & 0x00ffffff) | 0x14000000);

  const openMenu = () => {
    setMenuWanted(true);
    setOpen(true);
  };
  const pick = (at: number) => {
    if (Number.isInteger(at) && at >= 0 && at < options.length) controller.setValue(options[at]!);
    setOpen(false);
  };
  // As a native select: the press opens it, and the field keeps the focus.
  const press = (event: MouseEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.focus();
    openMenu();
  };
  const key = (event: KeyboardEvent<HTMLElement>) => {
    // Opened while its code is still on the way: Escape already closes it.
    if (event.key === 'Escape' && open) {
      setOpen(false);
      return;
    }
    if (!OPENING_KEYS.has(event.key)) return;
    event.preventDefault();
    openMenu();
  };

  return (
    <>
      <div
        ref={setField}
        className={own.field}
        style={{
          width,
          height,
          backgroundColor: fill,
          border: `${borderWidth}px solid ${argbToCss(borderColor)}`,
          borderRadius: `${borderRadius}px`,
          paddingInlineStart: `${margin.start ?? 0}px`,
          paddingInlineEnd: `${margin.end ?? 0}px`,
          paddingTop: `${margin.top ?? 0}px`,
          paddingBottom: `${margin.bottom ?? 0}px`,
        }}
      >
        <div
          className={classes(own.line, !underlineHidden && own.underline)}
          style={{
            color: material.palette.text.primary,
            ...material.typography.body1,
            // A text field's line: 1.4375 of the font size.
            lineHeight: '1.4375em',
            ...textCss,
          }}
        >
          <div
            role="combobox"
            tabIndex={0}
            aria-label={ariaLabel}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-controls={open ? listId : undefined}
            // A touch's mouse-down comes only as the finger lifts: the code is asked for at the touch.
            onPointerDown={prefetchDropDownMenu}
            onMouseDown={press}
            onKeyDown={key}
            className={own.value}
          >
            {index >= 0 ? (labels[index] ?? hintText) : hintText}
          </div>
          <span
            aria-hidden
            className={own.symbol}
            style={{ color: material.palette.action.active }}
          >
            {icon}
          </span>
        </div>
      </div>
      {menuWanted ? (
        <Suspense
          fallback={
            open ? (
              <DropDownMenuFrame
                anchor={field}
                rows={labels.length}
                elevation={elevation}
                minWidth={width}
                fill={fill}
                borderRadius={borderRadius}
                aria-label={ariaLabel}
                onClose={() => setOpen(false)}
              />
            ) : null
          }
        >
          <menu.Component
            anchor={field}
            open={open}
            listId={listId}
            aria-label={ariaLabel}
            labels={labels}
            selected={index}
            onPick={pick}
            onClose={() => setOpen(false)}
            elevation={elevation}
            minWidth={width}
            fill={fill}
            borderRadius={borderRadius}
            textCss={textCss}
            selectedTint={selectedTint}
          />
        </Suspense>
      ) : null}
    </>
  );
}
