import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useWatchAppState } from '../../../app_state_provider';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { CameraBadge } from '../../../components/camera_badge';
import { ProfilePicture } from '../../../components/profile_picture';
import {
  CustomLabelCountryCodeWidget,
  prefetchCountryPicker,
} from '../../../custom_code/widgets/custom_label_country_code_widget';
import { useWeftNavigator, whenIdle } from '../../../weft/nav/nav';
import { prefetchMediaOverlays, useMediaSelection } from '../../../weft/upload_data';
import { FormSaveBar } from '../../../components/form_save_bar';
import { WeftForm, WeftTextFormField } from '../../../weft/ui/form_fields';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { staticClasses } from '../../../weft/ui/static_css';
import { asValidator } from '../../../weft/weft_util';
import {
  EditProfileScreenModel,
  PICTURE_NOT_KEPT_MESSAGE,
  pictureFailureMessage,
} from './edit_profile_screen_model';

const PICTURE = 107;
/** Characters of a full name: room for any real one, not for a page of text. */
export const NAME_MAX_LENGTH = 80;

const useEditClasses = staticClasses({
  picture: {
    display: 'block',
    width: PICTURE,
    height: PICTURE,
    borderRadius: '50%',
    objectFit: 'cover',
  },
});

/**
 * The profile form: picture, full name, e-mail address and phone number,
 * starting from the saved profile. "Save" validates and, when every field
 * passes, keeps what the user changed and goes back; leaving otherwise keeps
 * nothing. When storage refuses the change, the form stays as typed (the
 * app's storage message says why).
 */
export function EditProfileScreenWidget() {
  // Watched: another window may save the profile while this form is open.
  const store = useWatchAppState();
  const model = useCreateModel(EditProfileScreenModel, { owner: 'screen', context: store });
  const rebuild = useSafeSetState();
  const classes = useEditClasses();
  const version = store.version;
  useEffect(() => {
    if (model.followStore(store)) rebuild();
  }, [model, store, version, rebuild]);
  const navigator = useWeftNavigator();
  // The message bar sits above the pinned "Save" (56 high, 24 below it).
  const [media, mediaHost] = useMediaSelection({ messageBottom: 80 });
  const photo = model.pickedPhoto;
  // The country list and the picture sheet come with their own code, fetched once the form is up.
  useEffect(
    () =>
      whenIdle(() => {
        prefetchCountryPicker();
        prefetchMediaOverlays();
      }),
    [],
  );

  const pickPicture = async () => {
    const files = await media.selectMediaWithSourceBottomSheet();
    if (!files) return;
    if (files.some((file) => !media.validateFileFormat(file.savePath))) return;
    rebuild();
    const first = files[0];
    if (!first) return;
    // Decoding is part of making the small copy: a renamed text fails there.
    const failure = await model.takePickedPicture(first);
    if (failure) media.showMessage(pictureFailureMessage(failure));
    rebuild();
  };

  const saving = useRef(false);
  const save = async () => {
    const form = model.formStateKey.currentState;
    if (!form || saving.current) return;
    saving.current = true;
    try {
      // A picture still being made small is part of what is saved.
      const pending = model.pendingPicture();
      if (pending) await pending;
      if (!form.validate()) return;
      const result = model.save(store);
      if (!result.kept) {
        rebuild();
        return;
      }
      if (!result.photoKept) {
        // The rest is kept; the picture is not, and the form stays to say so.
        media.showMessage(PICTURE_NOT_KEPT_MESSAGE);
        rebuild();
        return;
      }
      navigator.safePop();
    } finally {
      saving.current = false;
    }
  };

  return (
    <WeftPage safeArea={{ bottom: false }} sx={{ display: 'flex', flexDirection: 'column' }}>
      {screenTitleBar(model, rebuild, { title: 'Edit profile' })}
      <Box component="main" sx={{ flex: '1 1 auto', px: '16px' }}>
        <Box sx={{ position: 'relative', width: PICTURE, height: PICTURE, mx: 'auto', mt: '32px' }}>
          <ProfilePicture
            photo={photo}
            fallbackSrc="/assets/images/error_image.webp"
            alt="Profile picture"
            width={PICTURE}
            height={PICTURE}
            className={classes.picture}
          />
          <CameraBadge
            icon="/assets/images/camera.svg"
            iconSize={21}
            onPress={prefetchMediaOverlays}
            onTap={pickPicture}
          />
        </Box>
        <WeftForm
          formKey={model.formStateKey}
          aria-label="Edit profile"
          sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '24px' }}
        >
          <WeftTextFormField
            controller={model.textController1!}
            focusNode={model.fieldFocus1}
            label="Full name"
            hint="Full name"
            name="name"
            autoComplete="name"
            maxLength={NAME_MAX_LENGTH}
            validator={asValidator(model.textController1Validator, null)}
            keyboardAction="next"
            nextFocus={model.fieldFocus2}
          />
          <WeftTextFormField
            controller={model.textController2!}
            focusNode={model.fieldFocus2}
            label="Email address"
            hint="Email address"
            name="email"
            inputMode="email"
            autoComplete="email"
            validator={asValidator(model.textController2Validator, null)}
            keyboardAction="next"
            nextFocus={model.phoneFocus}
          />
          <CustomLabelCountryCodeWidget
            width={Infinity}
            height={50}
            initialNumber={model.initialPhoneText}
            initialCountryIso={model.phone?.country.isoCode}
            focusNode={model.phoneFocus}
            onNumberChange={model.setPhoneText}
            onCountryChange={model.setPhoneCountry}
          />
        </WeftForm>
      </Box>
      <FormSaveBar onSave={save} />
      {mediaHost}
    </WeftPage>
  );
}
