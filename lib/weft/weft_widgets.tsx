import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

// The spinner shows only while a press's work runs: its code comes with the first such press.
const spinner = latePart(() => import('@mui/material/CircularProgress'), 'default');
const CircularProgress = spinner.Component;
import { latePart } from './late/late_part';
import { FitText } from './ui/fit_text';
import { staticClasses } from './ui/static_css';
import {
  argbToCss,
  textStyleToCss,
  WeftTheme,
  withoutColor,
  type Argb,
  type WeftTextStyle,
} from './weft_theme';

/** Inner spacing in CSS pixels; unset sides are 0. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Corner radii in CSS pixels; unset corners are square. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

/** An outline. */
export interface EdgeLine {
  color: Argb;
  /** CSS pixels. */
  width: number;
}

/** The look of a `WeftButtonWidget`. Lengths in CSS pixels. */
export interface WeftButtonOptions {
  /** Label style; its colour is the label colour (white when it has none). Size 0 hides the label. */
  textStyle?: WeftTextStyle;
  elevation?: number;
  height?: number;
  /** A number of pixels, any CSS width, or Infinity for the full available width. */
  width?: number | string;
  padding?: number | Insets;
  /** Background, in every state. */
  color?: Argb;
  borderRadius?: number | CornerRadii;
  edgeLine?: EdgeLine;
}

export interface WeftButtonWidgetProps {
  text: string;
  /** Called at once on every press; it may be asynchronous. */
  pressAction?: (() => unknown) | null;
  options: WeftButtonOptions;
  /** While an asynchronous action runs: a spinner instead of the label, and presses are ignored. */
  showsProgress?: boolean;
}

/** Labels shrink to fit one line, but not below this size (CSS pixels). */
export const BUTTON_LABEL_MIN_FONT_SIZE = 12;
const DEFAULT_LABEL_FONT_SIZE = 14;

function cssLength(value: number | string | undefined): string | number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : '100%';
  return value;
}

function cssPadding(padding: number | Insets | undefined): string | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return `${padding}px`;
  return `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px ${padding.left ?? 0}px`;
}

function cssRadius(radius: number | CornerRadii | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

function elevationShadow(elevation: number | undefined): string | undefined {
  if (!elevation || elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2), 0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.14)`;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** The app's one button: a raised, rounded label that shrinks to fit. */
export function WeftButtonWidget({
  text,
  pressAction,
  options,
  showsProgress = false,
}: WeftButtonWidgetProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const style = options.textStyle;
  const labelClasses = useLabelClasses();
  const hidesLabel = style?.fontSize === 0;
  const labelColor = argbToCss(style?.color ?? 0xffffffff);
  const focusRing = `2px solid ${argbToCss(WeftTheme.of().primary)}`;

  const press = () => {
    if (!pressAction || (showsProgress && busy)) return;
    if (showsProgress) void spinner.prefetch();
    const result = pressAction();
    if (showsProgress && isPromiseLike(result)) {
      setBusy(true);
      const done = () => {
        if (mounted.current) setBusy(false);
      };
      result.then(done, done);
    }
  };

  let label: ReactNode = null;
  if (showsProgress && busy) {
    label = (
      <Suspense fallback={<span className={labelClasses.spinnerRoom} />}>
        <CircularProgress
          size={23}
          thickness={4}
          sx={{ color: labelColor }}
          aria-label={text || undefined}
        />
      </Suspense>
    );
  } else if (!hidesLabel) {
    label = (
      <LabelText
        text={text}
        css={style ? textStyleToCss(withoutColor(style)) : {}}
        fontSize={style?.fontSize ?? DEFAULT_LABEL_FONT_SIZE}
      />
    );
  }

  return (
    <ButtonBase
      type="button"
      disabled={!pressAction}
      onClick={press}
      aria-label={hidesLabel ? text || undefined : undefined}
      aria-busy={busy || undefined}
      sx={{
        width: cssLength(options.width),
        height: cssLength(options.height),
        boxSizing: 'border-box',
        padding: cssPadding(options.padding),
        backgroundColor: options.color !== undefined ? argbToCss(options.color) : 'transparent',
        color: labelColor,
        borderRadius: cssRadius(options.borderRadius),
        border: options.edgeLine
          ? `${options.edgeLine.width}px solid ${argbToCss(options.edgeLine.color)}`
          : 'none',
        boxShadow: elevationShadow(options.elevation),
        overflow: 'hidden',
        verticalAlign: 'top',
        // Pressed and hover overlays in the label colour, over the background.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          backgroundColor: 'currentColor',
          opacity: 0,
          pointerEvents: 'none',
          transition: 'opacity 120ms linear',
        },
        '@media (hover: hover)': { '&:hover::after': { opacity: 0.08 } },
        '&:active::after': { opacity: 0.1 },
        '&.Mui-focusVisible': { outline: focusRing, outlineOffset: '2px' },
        '&.Mui-disabled': { color: labelColor },
      }}
    >
      {label}
    </ButtonBase>
  );
}

const useLabelClasses = staticClasses({
  label: { width: '100%', textAlign: 'center', position: 'relative' },
  // Holds the spinner's place (its 23 px) while its code arrives.
  spinnerRoom: { width: 23, height: 23 },
});

function LabelText({
  text,
  css,
  fontSize,
}: {
  text: string;
  css: CSSProperties;
  fontSize: number;
}) {
  return (
    <FitText
      text={text}
      maxFontSize={fontSize}
      minFontSize={BUTTON_LABEL_MIN_FONT_SIZE}
      className={useLabelClasses().label}
      style={css}
    />
  );
}
