import { SAMPLE_PROFILE_EMAIL, SAMPLE_PROFILE_NAME } from '../../../components/sample_profile';
import { TitledScreenModel } from '../../../components/screen_models';
import { WeftUploadedFile } from '../../../weft/uploaded_file';
import { FocusNode, FormStateKey, TextEditingController } from '../../../weft/weft_form';
import type { WeftValidator } from '../../../weft/weft_util';

export const INITIAL_NAME = SAMPLE_PROFILE_NAME;
export const INITIAL_EMAIL = SAMPLE_PROFILE_EMAIL;
export const INITIAL_PHONE = '(405) 555-0128';
export const NAME_MESSAGE = 'Please enter valid name';
export const EMAIL_MESSAGE = 'Please enter valid email address';

/** Any text passes, a single blank included; only an empty or absent one fails. */
export const nameValidator: WeftValidator = (_context, text) => (text ? null : NAME_MESSAGE);

/** Any text passes: the address's form is not checked. */
export const emailValidator: WeftValidator = (_context, text) => (text ? null : EMAIL_MESSAGE);

/** The form's key, the title bar's model, the picked picture, and the two text fields. */
export class EditProfileScreenModel extends TitledScreenModel {
  readonly formStateKey = new FormStateKey();
  pickedPhoto = new WeftUploadedFile({ bytes: new Uint8Array(0) });
  fieldFocus1: FocusNode | null = null;
  textController1: TextEditingController | null = null;
  textController1Validator: WeftValidator | null = null;
  fieldFocus2: FocusNode | null = null;
  textController2: TextEditingController | null = null;
  textController2Validator: WeftValidator | null = null;
  /** Where the e-mail field's "next" goes. */
  readonly phoneFocus = new FocusNode();

  override initState(): void {
    super.initState();
    this.textController1Validator = nameValidator;
    this.textController2Validator = emailValidator;
    this.textController1 ??= new TextEditingController(INITIAL_NAME);
    this.fieldFocus1 ??= new FocusNode();
    this.textController2 ??= new TextEditingController(INITIAL_EMAIL);
    this.fieldFocus2 ??= new FocusNode();
  }

  /** The picture shown in the circle from now on. */
  setPickedPhoto(photo: WeftUploadedFile): void {
    this.pickedPhoto = photo;
  }

  override dispose(): void {
    super.dispose();
    this.fieldFocus1?.dispose();
    this.textController1?.dispose();
    this.fieldFocus2?.dispose();
    this.textController2?.dispose();
    this.phoneFocus.dispose();
  }
}
