import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useAppState } from '../../../app_state_provider';
import { CustomCenterAppbarWidget } from '../../../components/custom_center_appbar_widget';
import { DeleteAccountDialogWidget } from '../../../components/delete_account_dialog_widget';
import { DialogFrame } from '../../../components/dialog_frame';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { TapTarget } from '../../../weft/tap_target';
import { useCreateModel, useSafeSetState, wrapWithModel } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/weft_page';
import { argbToCss, override, textStyleToCss, WeftTheme } from '../../../weft/weft_theme';
import { deleteLocalAccountData, SettingScreenModel } from './setting_screen_model';

/** The rows that open a screen, top to bottom; "Delete account" follows them. */
export const settingRows = [
  { icon: 's_lock.svg', label: 'Change password', route: 'change_password_screen' },
  { icon: 's_privacy_policy.svg', label: 'Privacy policy', route: 'privacy_policy_screen' },
  { icon: 's_terms_c.svg', label: 'Terms & condition', route: 'terms_condition_screen' },
  { icon: 's_abouts.svg', label: 'About us', route: 'about_us_screen' },
] as const;

const doNothing = () => {};

function SettingRow({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}) {
  const theme = WeftTheme.of();
  const labelStyle = override(theme.bodyMedium, {
    fontFamily: 'Satoshi',
    fontSize: 17,
    lineHeight: 1.5,
    letterSpacing: 0,
    useGoogleFonts: false,
  });
  return (
    <Box component="li" sx={{ paddingInlineStart: '24px', paddingInlineEnd: '32px' }}>
      <TapTarget
        onClick={onClick}
        sx={{
          display: 'flex',
          alignItems: 'center',
          textAlign: 'start',
          borderRadius: '24px',
        }}
      >
        <Box
          sx={{
            flex: '0 0 auto',
            width: 48,
            height: 48,
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: argbToCss(theme.lightGray),
          }}
        >
          <img
            src={`/assets/images/${icon}`}
            alt=""
            width={48}
            height={48}
            style={{ display: 'block', objectFit: 'cover' }}
          />
        </Box>
        <Box
          component="span"
          sx={{ flex: '1 1 auto', minWidth: 0, pl: '16px' }}
          style={textStyleToCss(labelStyle)}
        >
          {label}
        </Box>
        <img
          src="/assets/images/arrow_right_ic.svg"
          alt=""
          width={20}
          height={20}
          style={{ display: 'block', flex: '0 0 auto' }}
        />
      </TapTarget>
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
            deleteLocalAccountData(store);
            setOpen(false);
            navigator.safePop();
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
      {wrapWithModel({
        model: model.customCenterAppbarModel,
        updateCallback: rebuild,
        child: (
          <CustomCenterAppbarWidget
            title="Settings"
            hideBack={false}
            showEdit={false}
            onEditTap={doNothing}
          />
        ),
      })}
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
