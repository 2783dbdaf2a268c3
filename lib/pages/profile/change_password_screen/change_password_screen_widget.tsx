import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { TapTarget } from '../../../weft/ui/tap_target';
import { FormSaveBar } from '../../../components/form_save_bar';
import {
  WeftForm,
  WeftTextFormField,
  type FocusNode,
  type KeyboardAction,
  type TextEditingController,
} from '../../../weft/ui/form_fields';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { FitText } from '../../../weft/ui/fit_text';
import { WeftPage } from '../../../weft/ui/page_frame';
import { staticClasses } from '../../../weft/ui/static_css';
import { asValidator, type WeftValidator } from '../../../weft/weft_util';
import { textCss, WeftTheme } from '../../../weft/weft_theme';
import { ChangePasswordScreenModel, type PasswordField } from './change_password_screen_model';

const INTRO = "Change your password today it's time to take back control of your online security";

// A tap on the eye keeps the keyboard focus (and the phone's keyboard) in the field.
const useIntroClasses = staticClasses({
  // The fit sets its size, lines and clamp.
  intro: { ...textCss(WeftTheme.of().bodyLarge) },
});

const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * Current, new and confirmed password, each hidden until its eye shows it.
 * "Save" checks that all three are filled in and that the confirmation
 * repeats the new password, then goes back: there is no account, so the
 * current password is checked against nothing, and nothing is kept or sent.
 */
export function ChangePasswordScreenWidget() {
  const model = useCreateModel(ChangePasswordScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();
  const classes = useIntroClasses();

  const save = () => {
    const form = model.formStateKey.currentState;
    if (!form) return;
    if (form.validate()) navigator.safePop();
  };

  const field = (
    which: PasswordField,
    props: {
      label: string;
      hint: string;
      name: string;
      autoComplete: string;
      controller: TextEditingController;
      focusNode: FocusNode | null;
      validator: WeftValidator | null;
      keyboardAction: KeyboardAction;
      nextFocus?: FocusNode | null;
      recheckWith?: TextEditingController | null;
    },
  ) => {
    const visible = model.isVisible(which);
    const what = props.label.toLowerCase();
    return (
      <WeftTextFormField
        controller={props.controller}
        focusNode={props.focusNode}
        label={props.label}
        hint={props.hint}
        name={props.name}
        type={visible ? 'text' : 'password'}
        autoComplete={props.autoComplete}
        plain
        validator={asValidator(props.validator, null)}
        keyboardAction={props.keyboardAction}
        nextFocus={props.nextFocus}
        recheckWith={props.recheckWith}
        endAdornment={
          <TapTarget
            inline
            aria-label={`${visible ? 'Hide' : 'Show'} ${what}`}
            onMouseDown={keepFocus}
            onClick={() => rebuild(() => model.toggleVisibility(which))}
            sx={{
              flex: '0 0 auto',
              width: 40,
              height: 40,
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '50%',
              color: '#000000',
            }}
          >
            {visible ? (
              <VisibilityOutlined aria-hidden sx={{ fontSize: 24 }} />
            ) : (
              <VisibilityOffOutlined aria-hidden sx={{ fontSize: 24 }} />
            )}
          </TapTarget>
        }
      />
    );
  };

  return (
    <WeftPage safeArea={{ bottom: false }} sx={{ display: 'flex', flexDirection: 'column' }}>
      {screenTitleBar(model, rebuild, { title: 'Change password' })}
      <Box component="main" sx={{ flex: '1 1 auto' }}>
        {/* Two lines on a narrow phone too: the text shrinks by whole steps to hold in them. */}
        <Box sx={{ m: '16px 35px' }}>
          <FitText
            component="p"
            text={INTRO}
            maxFontSize={17}
            minFontSize={13}
            lines={2}
            lineHeight={1.5}
            className={classes.intro}
          />
        </Box>
        <WeftForm
          formKey={model.formStateKey}
          aria-label="Change password"
          sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '16px' }}
        >
          {field(1, {
            label: 'Current password',
            hint: 'Enter current password ',
            name: 'current-password',
            autoComplete: 'current-password',
            controller: model.textController1!,
            focusNode: model.fieldFocus1,
            validator: model.textController1Validator,
            keyboardAction: 'next',
            nextFocus: model.fieldFocus2,
          })}
          {field(2, {
            label: 'New password',
            hint: 'Enter new password',
            name: 'new-password',
            autoComplete: 'new-password',
            controller: model.textController2!,
            focusNode: model.fieldFocus2,
            validator: model.textController2Validator,
            keyboardAction: 'next',
            nextFocus: model.fieldFocus3,
          })}
          {field(3, {
            label: 'Confirm password',
            hint: 'Enter confirm password',
            name: 'confirm-password',
            autoComplete: 'new-password',
            controller: model.textController3!,
            focusNode: model.fieldFocus3,
            validator: model.textController3Validator,
            keyboardAction: 'done',
            recheckWith: model.textController2,
          })}
        </WeftForm>
      </Box>
      <FormSaveBar onSave={save} marginTop={16} />
    </WeftPage>
  );
}
