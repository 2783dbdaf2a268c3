import Box from '@mui/material/Box';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { CustomLabelCountryCodeWidget } from '../../../custom_code/widgets/custom_label_country_code_widget';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { TapTarget } from '../../../weft/tap_target';
import { fileNameOf, MemoryPicture, useMediaSelection } from '../../../weft/upload_data';
import { WeftUploadedFile } from '../../../weft/uploaded_file';
import { FormSaveBar, WeftForm, WeftTextFormField } from '../../../weft/weft_form';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/weft_page';
import { asValidator } from '../../../weft/weft_util';
import { argbToCss } from '../../../weft/weft_theme';
import { EditProfileScreenModel, INITIAL_PHONE } from './edit_profile_screen_model';

const PICTURE = 107;
const BADGE = 34;
/**
 * The profile form: picture, full name, e-mail address and phone number.
 * "Save" validates and, when every field passes, goes back; nothing but the
 * phone field's own writes reaches the store.
 */
export function EditProfileScreenWidget() {
  const model = useCreateModel(EditProfileScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();
  // The message bar sits above the pinned "Save" (56 high, 24 below it).
  const [media, mediaHost] = useMediaSelection({ messageBottom: 80 });
  const photo = model.pickedPhoto;

  const pickPicture = async () => {
    const files = await media.selectMediaWithSourceBottomSheet();
    if (!files) return;
    if (files.some((file) => !media.validateFileFormat(file.savePath))) return;
    // A file of an accepted type may still not be a picture (a renamed text).
    for (const file of files) if (!(await media.checkPicture(file))) return;
    rebuild();
    const converted = files.map(
      (file) =>
        new WeftUploadedFile({
          name: fileNameOf(file.savePath),
          bytes: file.bytes,
          height: file.dimensions?.height ?? null,
          width: file.dimensions?.width ?? null,
        }),
    );
    if (converted.length === files.length && converted[0]) {
      const first = converted[0];
      rebuild(() => model.setPickedPhoto(first));
    } else {
      rebuild();
    }
  };

  const save = () => {
    const form = model.formStateKey.currentState;
    if (!form) return;
    if (form.validate()) navigator.safePop();
  };

  return (
    <WeftPage safeArea={{ bottom: false }} sx={{ display: 'flex', flexDirection: 'column' }}>
      {screenTitleBar(model, rebuild, { title: 'Edit profile' })}
      <Box component="main" sx={{ flex: '1 1 auto', px: '16px' }}>
        <Box sx={{ position: 'relative', width: PICTURE, height: PICTURE, mx: 'auto', mt: '32px' }}>
          <MemoryPicture
            bytes={photo.bytes}
            name={photo.name}
            fallbackSrc="/assets/images/error_image.png"
            alt="Profile picture"
            style={{
              display: 'block',
              width: PICTURE,
              height: PICTURE,
              borderRadius: '50%',
              objectFit: 'cover',
            }}
          />
          <TapTarget
            inline
            aria-label="Change profile picture"
            onClick={pickPicture}
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: BADGE,
              height: BADGE,
              borderRadius: '50%',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: '#ffffff',
              boxShadow: `0 2px 8px ${argbToCss(0x29000000)}`,
            }}
          >
            <img src="/assets/images/camera.svg" alt="" width={21} height={21} />
          </TapTarget>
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
            type="email"
            autoComplete="email"
            validator={asValidator(model.textController2Validator, null)}
            keyboardAction="next"
            nextFocus={model.phoneFocus}
          />
          <CustomLabelCountryCodeWidget
            width={Infinity}
            height={50}
            initialNumber={INITIAL_PHONE}
            focusNode={model.phoneFocus}
          />
        </WeftForm>
      </Box>
      <FormSaveBar onSave={save} />
      {mediaHost}
    </WeftPage>
  );
}
