import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { PersonalData } from '../../../app_state';
import { useAppState } from '../../../app_state_provider';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { DeleteAccountDialogWidget } from '../../../components/delete_account_dialog_widget';
import { DialogFrame } from '../../../components/dialog_frame';
import { MenuRow } from '../../../components/menu_row';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { postNotice } from '../../../weft/ui/notice';
import { SettingScreenModel } from './setting_screen_model';

const STAYED: Record<PersonalData, string> = {
  profile: 'your profile',
  favourites: 'your favourites',
  listened: 'what you’ve listened to',
};

/** Delete account could not erase everything: what stayed, in the user's words. */
export function accountNotErasedMessage(stayed: readonly PersonalData[]): string {
  const parts = stayed.map((part) => STAYED[part]);
  const list = parts.length > 1 ? `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}` : parts[0];
  return `Your account wasn’t fully deleted: ${list} stayed on this phone.`;
}

/** The rows that open a screen, top to bottom; "Delete account" follows them. */
export const settingRows = [
  { icon: 's_lock.svg', label: 'Change password', route: 'change_password_screen' },
  { icon: 's_privacy_policy.svg', label: 'Privacy policy', route: 'privacy_policy_screen' },
  { icon: 's_terms_c.svg', label: 'Terms & condition', route: 'terms_condition_screen' },
  { icon: 's_abouts.svg', label: 'About us', route: 'about_us_screen' },
] as const;

function SettingRow({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <Box component="li" sx={{ paddingInlineStart: '24px', paddingInlineEnd: '32px' }}>
      <MenuRow look="plain" icon={icon} label={label} onClick={onClick} />
    </Box>
  );
}

/** Delete account: confirmed, it erases the local account and leaves the settings screen. */
function DeleteAccountRow() {
  const store = useAppState();
  const navigator = useWeftNavigator();
  const [open, setOpen] = useState(false);
  // A second "Yes" before the screen has gone must not go back once more.
  const confirmed = useRef(false);
  return (
    <>
      <SettingRow icon="s_delete_ic.svg" label="Delete account" onClick={() => setOpen(true)} />
      <DialogFrame open={open} onClose={() => setOpen(false)}>
        <DeleteAccountDialogWidget
          onConfirm={() => {
            if (confirmed.current) return;
            confirmed.current = true;
            const stayed = store.erasePersonalData();
            setOpen(false);
            if (stayed.length === 0) {
              navigator.safePop();
              return;
            }
            // Not deleted: the user stays here, told what is left, and may try again.
            confirmed.current = false;
            postNotice(accountNotErasedMessage(stayed));
          }}
        />
      </DialogFrame>
    </>
  );
}

/** Settings: four rows that open a screen and the delete-account confirmation. */
export function SettingScreenWidget() {
  const model = useCreateModel(SettingScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();

  return (
    <WeftPage>
      {screenTitleBar(model, rebuild, { title: 'Settings' })}
      <Box component="main">
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: '16px 0 24px',
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          {settingRows.map((row) => (
            <SettingRow
              key={row.route}
              icon={row.icon}
              label={row.label}
              onClick={() => navigator.pushNamed(row.route)}
            />
          ))}
          <DeleteAccountRow />
        </Box>
      </Box>
    </WeftPage>
  );
}
