import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { argbToCss, WeftTheme, type Argb } from '../weft_theme';
import { sxList } from './sx';

/** What counts as a text field: a tap inside one keeps (or gives) it the keyboard. */
const FIELD = [
  'input',
  'textarea',
  'select',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[role="textbox"]',
  '[role="combobox"]',
  '.MuiInputBase-root',
  '[data-keeps-focus]',
].join(', ');

function isField(node: EventTarget | null): boolean {
  return node instanceof Element && node.closest(FIELD) !== null;
}

/**
 * Whether `target` lies in a label of `field` (an outlined field's floating
 * label sits outside its input's box): the label's click focuses the field
 * again, so a blur first would close the phone's keyboard and open it anew.
 */
function isLabelOf(target: EventTarget | null, field: HTMLElement): boolean {
  const label = target instanceof Element ? target.closest('label') : null;
  return label !== null && label.control === field;
}

/**
 * For a mouse-down (a tap's too) on the label of the focused field: keeps the
 * browser from moving the focus off the field (to the page, as for any spot
 * that takes no focus) only for the label's click to focus it again.
 */
function keepFocusOnOwnLabel(event: { target: EventTarget | null; preventDefault(): void }) {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isLabelOf(event.target, active)) event.preventDefault();
}

/** The element to blur when the pointer goes down on `target`, if any: a focused field, and the tap is outside every field and its label. */
function focusToDrop(target: EventTarget | null, active: Element | null): HTMLElement | null {
  if (!(active instanceof HTMLElement) || !isField(active) || isField(target)) return null;
  if (isLabelOf(target, active)) return null;
  return active;
}

/**
 * Spread on a frame (a screen, a dialog's card): a tap outside every text
 * field takes the keyboard away from the focused one; a tap on its own label
 * keeps it.
 */
export const fieldFocusHandlers = {
  onPointerDownCapture: (event: PointerEvent) => {
    focusToDrop(event.target, document.activeElement)?.blur();
  },
  onMouseDownCapture: keepFocusOnOwnLabel,
};

type SafeArea = boolean | { top?: boolean; right?: boolean; bottom?: boolean; left?: boolean };

export interface WeftPageProps {
  children?: ReactNode;
  /** Default the theme's `primaryBackground` (white). */
  background?: Argb | string;
  /** Pad the device's safe-area insets; default all four. */
  safeArea?: SafeArea;
  component?: 'div' | 'main' | 'section';
  sx?: SxProps<Theme>;
  className?: string;
  style?: CSSProperties;
}

function inset(side: 'top' | 'right' | 'bottom' | 'left', safeArea: SafeArea): string {
  const on = typeof safeArea === 'boolean' ? safeArea : (safeArea[side] ?? true);
  if (!on) return '0px';
  // A host (the tab bar's) may take over an edge by setting the variable.
  return `var(--weft-page-safe-${side}, env(safe-area-inset-${side}))`;
}

/**
 * The frame of every screen: full width, at least the viewport's height
 * (a host may lower it with --weft-page-min-height), the page background,
 * inside the safe area. A tap anywhere outside a text field takes the
 * keyboard focus away from the field.
 */
export function WeftPage({
  children,
  background,
  safeArea = true,
  component = 'div',
  sx,
  className,
  style,
}: WeftPageProps) {
  const backgroundColor =
    typeof background === 'string'
      ? background
      : argbToCss(background ?? WeftTheme.of().primaryBackground);
  return (
    <Box
      component={component}
      className={className}
      style={style}
      {...fieldFocusHandlers}
      sx={[
        {
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 'var(--weft-page-min-height, 100dvh)',
          backgroundColor,
          paddingTop: inset('top', safeArea),
          paddingRight: inset('right', safeArea),
          paddingBottom: inset('bottom', safeArea),
          paddingLeft: inset('left', safeArea),
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
