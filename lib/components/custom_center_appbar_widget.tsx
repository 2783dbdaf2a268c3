import type { ReactElement } from 'react';
import { useWeftNavigator } from '../weft/nav/nav';
import { FitText } from '../weft/ui/fit_text';
import { TapTarget } from '../weft/ui/tap_target';
import { useCreateModel, wrapWithModel } from '../weft/weft_model';
import { argbToCss, textCss, WeftTheme } from '../weft/weft_theme';
import { CustomCenterAppbarModel } from './custom_center_appbar_model';
import { oneLine } from './card_styles';
import { DecorativeIcon } from '../weft/ui/icon';
import { staticClasses } from '../weft/ui/static_css';

export interface CustomCenterAppbarWidgetProps {
  title: string;
  /** The left slot is an empty circle instead of the back button. */
  hideBack?: boolean;
  /** The right slot is the edit button instead of an empty circle. */
  showEdit?: boolean;
  onEditTap?: () => Promise<void> | void;
  /** What the back button does; default: pop the page. */
  onBack?: () => void;
  /** A decorative symbol on the grey circle of the right slot, when there is no edit button. */
  trailingIcon?: string;
}

const SLOT = 40;

const theme = WeftTheme.of();

const slotCircle = {
  width: SLOT,
  height: SLOT,
  borderRadius: '50%',
  flex: '0 0 auto',
} as const;

/** The grey circle behind a slot's symbol. */
const greySlot = {
  ...slotCircle,
  backgroundColor: argbToCss(theme.lightGray),
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const useBarClasses = staticClasses({
  bar: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: '21px 16px 18px',
    backgroundColor: argbToCss(theme.primaryBackground),
    // Stays at the top while the page scrolls under it.
    position: 'sticky',
    top: 0,
    zIndex: 5,
  },
  title: {
    ...textCss(theme.titleLarge),
    flex: '1 1 auto',
    minWidth: 0,
    margin: 0,
    textAlign: 'center',
    ...oneLine,
  },
  emptySlot: slotCircle,
  // Nested once more: it outranks the target's own reset (square, transparent).
  slotButton: { '&&': greySlot },
  decorativeSlot: { ...greySlot, display: 'flex' },
});

function EmptySlot() {
  const bar = useBarClasses();
  return <div aria-hidden className={bar.emptySlot} />;
}

function slotIcon(icon: string) {
  return <DecorativeIcon src={icon} size={SLOT} fit="contain" />;
}

/** A symbol on the grey circle that does nothing (decoration). */
function DecorativeSlot({ icon }: { icon: string }) {
  const bar = useBarClasses();
  return (
    <div aria-hidden className={bar.decorativeSlot}>
      {slotIcon(icon)}
    </div>
  );
}

/** A round button in one of the bar's end slots: an icon on the light grey circle. */
function SlotButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: string;
  onClick: () => void;
}) {
  const bar = useBarClasses();
  return (
    <TapTarget inline aria-label={label} onClick={onClick} className={bar.slotButton}>
      {slotIcon(icon)}
    </TapTarget>
  );
}

/** The title bar of secondary screens: back, a centred title, edit. */
export function CustomCenterAppbarWidget({
  title,
  hideBack = false,
  showEdit = false,
  onEditTap,
  onBack,
  trailingIcon,
}: CustomCenterAppbarWidgetProps) {
  useCreateModel(CustomCenterAppbarModel);
  const navigator = useWeftNavigator();
  const bar = useBarClasses();

  return (
    <header className={bar.bar}>
      {hideBack ? (
        <EmptySlot />
      ) : (
        <SlotButton
          label="Back"
          icon="/assets/images/arrow_left_ic.svg"
          onClick={onBack ?? (() => navigator.safePop())}
        />
      )}
      <h1
        // Where focus goes when the page is pushed.
        data-page-title
        tabIndex={-1}
        className={bar.title}
      >
        {/* A long title shrinks by whole steps before it is cut (a 320 px phone). */}
        <FitText text={title || 'Title'} maxFontSize={24} minFontSize={16} />
      </h1>
      {showEdit ? (
        <SlotButton
          label="Edit"
          icon="/assets/images/edit_ic.svg"
          onClick={async () => void (await onEditTap?.())}
        />
      ) : trailingIcon ? (
        <DecorativeSlot icon={trailingIcon} />
      ) : (
        <EmptySlot />
      )}
    </header>
  );
}

/** What a screen under the centred title bar keeps: the bar's model. */
export interface TitleBarOwner {
  readonly customCenterAppbarModel: CustomCenterAppbarModel;
}

/**
 * A screen's title bar, built from its model: the bar's model handed down
 * (`wrapWithModel`, with the screen's safe rebuild), the back button shown
 * and the edit button hidden unless `bar` asks otherwise.
 */
export function screenTitleBar(
  owner: TitleBarOwner,
  updateCallback: () => void,
  bar: CustomCenterAppbarWidgetProps,
): ReactElement {
  return wrapWithModel({
    model: owner.customCenterAppbarModel,
    updateCallback,
    child: <CustomCenterAppbarWidget {...bar} />,
  });
}
