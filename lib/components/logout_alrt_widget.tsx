import { useCreateModel } from '../weft/weft_model';
import { ConfirmCard } from './dialog_frame';
import { LogoutAlrtModel } from './logout_alrt_model';

export interface LogoutAlrtWidgetProps {
  /** Run and awaited when "Log out" is pressed. */
  onConfirm: () => Promise<void> | void;
}

/** The log-out confirmation, shown in a `DialogFrame`. */
export function LogoutAlrtWidget({ onConfirm }: LogoutAlrtWidgetProps) {
  useCreateModel(LogoutAlrtModel);
  return (
    <ConfirmCard
      question="Are you sure you want to log out?"
      questionFontSize={20}
      questionMinFontSize={17}
      backLabel="Cancel"
      confirmLabel="Log out"
      onConfirm={onConfirm}
      width={376}
      height={175}
      edgeClearance={26}
      padding="24px 16px 21px"
      buttonGap={20}
      buttonInset={16}
    />
  );
}
