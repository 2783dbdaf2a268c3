import { createContext, useContext, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useHistoryStep } from '../weft/nav/overlay_step';
import { FitText } from '../weft/ui/fit_text';
import { AnimateOnPageLoad, AnimationInfo, moveEffect } from '../weft/weft_animations';
import { fieldFocusHandlers } from '../weft/ui/page_frame';
import { argbToCss, textCss, textStyle, WeftTheme } from '../weft/weft_theme';
import { WeftButtonWidget, type WeftButtonOptions } from '../weft/weft_widgets';

interface DialogScope {
  /** Closes the dialog the component sits in. */
  dismiss: () => void;
  /** Id for the element that names the dialog (its question). */
  titleId: string;
}

const DialogScopeContext = createContext<DialogScope | null>(null);

const outsideDialog: DialogScope = { dismiss: () => {}, titleId: '' };

/** The dialog around the caller: its dismiss action and title id (no-ops outside a dialog). */
export function useDialogScope(): DialogScope {
  return useContext(DialogScopeContext) ?? outsideDialog;
}

export interface DialogFrameProps {
  open: boolean;
  /** Barrier tap, Escape, or the component's own dismiss. */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A modal dialog over the dimmed barrier; its content draws its own card and
 * names the dialog through `useDialogScope().titleId`. A tap on the barrier,
 * Escape or Back closes it (it is a step of the history); focus stays inside
 * while it is open and goes back to the opener afterwards.
 */
export function DialogFrame({ open, onClose, children }: DialogFrameProps) {
  const titleId = useId();
  useHistoryStep(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      role="alertdialog"
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          elevation: 0,
          sx: {
            m: 0,
            width: '100%',
            maxWidth: 'none',
            maxHeight: 'none',
            overflow: 'visible',
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: 0,
          },
        },
      }}
    >
      <DialogScopeContext.Provider value={{ dismiss: onClose, titleId }}>
        <Box {...fieldFocusHandlers}>{children}</Box>
      </DialogScopeContext.Provider>
    </Dialog>
  );
}

/**
 * The two buttons of a confirmation: 'outlined' (the one that backs out) and
 * 'filled' (the one that confirms), each as wide as its half of the row.
 */
export function dialogButtonOptions(look: 'outlined' | 'filled'): WeftButtonOptions {
  const theme = WeftTheme.of();
  const filled = look === 'filled';
  return {
    textStyle: textStyle(theme.titleSmall, {
      fontSize: 18,
      fontWeight: 700,
      lineHeight: 1.2,
      color: filled ? 0xffffffff : theme.primary,
    }),
    elevation: 0,
    height: 56,
    width: Infinity,
    color: filled ? theme.primary : undefined,
    borderRadius: 12,
    edgeLine: { color: filled ? 0x00000000 : theme.primary, width: 1 },
  };
}

/** The card rests half a pixel right and one down; it does not visibly move. Times in milliseconds. */
export function makeConfirmCardAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnPageLoadAnimation: new AnimationInfo(() => [
      moveEffect({ delay: 50, duration: 400, begin: { x: 0.5, y: 1 }, end: { x: 0.5, y: 1 } }),
    ]),
  };
}

export interface ConfirmCardProps {
  /** The question that names the dialog. */
  question: string;
  /** CSS pixels, bold. */
  questionFontSize: number;
  /** Keeps the question on one line, shrinking it by whole pixels down to this size. */
  questionMinFontSize?: number;
  /** Shown above the question. */
  picture?: ReactNode;
  /** The button that backs out (it closes the dialog) and the one that confirms. */
  backLabel: string;
  confirmLabel: string;
  /** Run and awaited when the confirming button is pressed. */
  onConfirm: () => Promise<void> | void;
  /** The card's size and, on narrower screens, how far it keeps from each edge (CSS pixels). */
  width: number;
  height: number;
  edgeClearance: number;
  /** CSS padding of the card. */
  padding: string;
  /** Between the two buttons, and on each side of their row (CSS pixels). */
  buttonGap: number;
  buttonInset?: number;
}

/** The card of a yes/no confirmation inside a `DialogFrame`; the button that backs out comes first. */
export function ConfirmCard({
  question,
  questionFontSize,
  questionMinFontSize,
  picture,
  backLabel,
  confirmLabel,
  onConfirm,
  width,
  height,
  edgeClearance,
  padding,
  buttonGap,
  buttonInset = 0,
}: ConfirmCardProps) {
  const { dismiss, titleId } = useDialogScope();
  const [pageAnimations] = useState(makeConfirmCardAnimations);
  const theme = WeftTheme.of();
  const questionCss = textCss(theme.bodyMedium, {
    fontSize: questionFontSize,
    fontWeight: 700,
    lineHeight: 1.5,
  });

  return (
    <AnimateOnPageLoad
      info={pageAnimations.containerOnPageLoadAnimation}
      sx={{
        boxSizing: 'border-box',
        width: `min(${width}px, calc(100% - ${2 * edgeClearance}px))`,
        height,
        mx: 'auto',
        p: padding,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderRadius: '16px',
        backgroundColor: argbToCss(theme.secondaryBackground),
      }}
    >
      {picture}
      {questionMinFontSize === undefined ? (
        <Box
          component="h2"
          id={titleId}
          // The size comes with the dialog's parameters.
          sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere', ...questionCss }}
        >
          {question}
        </Box>
      ) : (
        <Box component="h2" id={titleId} sx={{ m: 0, textAlign: 'center' }}>
          <FitText
            text={question}
            maxFontSize={questionFontSize}
            minFontSize={questionMinFontSize}
            style={questionCss}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: `${buttonGap}px`, mx: `${buttonInset}px` }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <WeftButtonWidget
            text={backLabel}
            pressAction={dismiss}
            options={dialogButtonOptions('outlined')}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <WeftButtonWidget
            text={confirmLabel}
            pressAction={async () => {
              await onConfirm();
            }}
            options={dialogButtonOptions('filled')}
          />
        </Box>
      </Box>
    </AnimateOnPageLoad>
  );
}
