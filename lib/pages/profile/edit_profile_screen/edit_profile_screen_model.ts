import { WeftAppState, type ProfileChanges, type ProfileSaveResult } from '../../../app_state';
import { shownPhone, type ShownPhone } from '../../../components/profile_phone';
import {
  SAMPLE_PROFILE_EMAIL,
  SAMPLE_PROFILE_NAME,
  SAMPLE_PROFILE_PHONE,
  shownProfile,
} from '../../../components/sample_profile';
import { TitledScreenModel } from '../../../components/screen_models';
import { debugLog } from '../../../weft/debug_log';
import {
  countryOrFirst,
  DEFAULT_PHONE_COUNTRY_ISO,
  type PhoneCountry,
} from '../../../weft/phone/phone_numbers';
import { mediaTypeOf } from '../../../weft/media/media_types';
import { lazyBrowserPictureEncoder } from '../../../weft/platform/lazy_picture_encoder';
import {
  PictureEncodingError,
  type PictureEncoder,
  type PictureFailure,
} from '../../../weft/platform/picture_failure';
import { NOT_A_PICTURE_MESSAGE, type SelectedFile } from '../../../weft/upload_data';
import { FocusNode, FormStateKey, TextEditingController } from '../../../weft/ui/form_fields';
import type { WeftValidator } from '../../../weft/weft_util';

export const INITIAL_NAME = SAMPLE_PROFILE_NAME;
export const INITIAL_EMAIL = SAMPLE_PROFILE_EMAIL;
export const INITIAL_PHONE = SAMPLE_PROFILE_PHONE;
export const NAME_MESSAGE = 'Please enter valid name';
export const EMAIL_MESSAGE = 'Please enter valid email address';
/** A picture that opened but could not be made small enough, or could not be stored. */
export const PICTURE_NOT_KEPT_MESSAGE =
  'That picture couldn’t be saved. Your previous picture is kept.';

/** What the user is told when a picked picture is not used. */
export function pictureFailureMessage(failure: PictureFailure): string {
  return failure === 'decode' ? NOT_A_PICTURE_MESSAGE : PICTURE_NOT_KEPT_MESSAGE;
}

/** Any text passes, a single blank included; only an empty or absent one fails. */
export const nameValidator: WeftValidator = (_context, text) => (text ? null : NAME_MESSAGE);

/** Any text passes: the address's form is not checked. */
export const emailValidator: WeftValidator = (_context, text) => (text ? null : EMAIL_MESSAGE);

/**
 * The form's key, the title bar's model, the picture, the two text fields
 * and the phone. Each starts from the saved profile (else the sample) and
 * follows another window's save while the user has not changed it; nothing
 * reaches the store before `save`, which writes only what the user changed.
 */
/** What the model is handed at construction; the browser's own by default. */
export interface EditProfileEnv {
  pictureEncoder?: PictureEncoder;
}

export class EditProfileScreenModel extends TitledScreenModel {
  readonly formStateKey = new FormStateKey();
  /** The picture the circle shows (a data URL; null: the placeholder): the saved one, or the one last picked. */
  pickedPhoto: string | null = null;
  fieldFocus1: FocusNode | null = null;
  textController1: TextEditingController | null = null;
  textController1Validator: WeftValidator | null = null;
  fieldFocus2: FocusNode | null = null;
  textController2: TextEditingController | null = null;
  textController2Validator: WeftValidator | null = null;
  /** Where the e-mail field's "next" goes. */
  readonly phoneFocus = new FocusNode();
  /** Makes the small stored copy of a picked picture. */
  private readonly pictureEncoder: PictureEncoder;

  constructor({ pictureEncoder = lazyBrowserPictureEncoder() }: EditProfileEnv = {}) {
    super();
    this.pictureEncoder = pictureEncoder;
  }
  /**
   * The phone the field shows where the user has not changed it: the stored
   * number and its country, followed from the store.
   */
  phone: ShownPhone | null = null;
  /**
   * The number as the field shows it, digits only (or a paste the field
   * refused, which the form never saves); null until the user edits it.
   */
  phoneText: string | null = null;
  /** The country picked; null until the user picks one. */
  phoneCountry: PhoneCountry | null = null;
  // What the fields were filled with: a field still holding it is unchanged.
  private startName = '';
  private startEmail = '';
  private startPhoto: string | null = null;
  /** The encoding of the last pick, while it runs. */
  private pendingPick: Promise<unknown> | null = null;
  private picksStarted = 0;
  private disposed = false;

  /** `context`: the store whose saved profile the form starts from. */
  override initState(context?: unknown): void {
    super.initState();
    this.textController1Validator = nameValidator;
    this.textController2Validator = emailValidator;
    const store = context instanceof WeftAppState ? context : null;
    const profile = store
      ? shownProfile(store)
      : { name: INITIAL_NAME, email: INITIAL_EMAIL, photo: null };
    this.textController1 ??= new TextEditingController(profile.name);
    this.fieldFocus1 ??= new FocusNode();
    this.textController2 ??= new TextEditingController(profile.email);
    this.fieldFocus2 ??= new FocusNode();
    this.pickedPhoto = this.startPhoto = profile.photo;
    this.phone = store ? shownPhone(store) : null;
    this.startName = this.textController1.text;
    this.startEmail = this.textController2.text;
  }

  /**
   * Shows what another window saved in the fields this form's user has not
   * changed; what the user typed or picked stays. True when the picture or
   * the phone shown changed (the text fields redraw themselves).
   */
  followStore(store: WeftAppState): boolean {
    const profile = shownProfile(store);
    const name = this.textController1;
    if (name && name.text === this.startName && profile.name !== this.startName) {
      this.startName = profile.name;
      name.setText(profile.name);
    }
    const email = this.textController2;
    if (email && email.text === this.startEmail && profile.email !== this.startEmail) {
      this.startEmail = profile.email;
      email.setText(profile.email);
    }
    const before = [this.pickedPhoto, this.initialPhoneText, this.phone?.country.isoCode];
    if (this.pickedPhoto === this.startPhoto) this.pickedPhoto = this.startPhoto = profile.photo;
    // The number and its country are read together; each follows while untouched here.
    const stored = shownPhone(store);
    const shown = this.phone;
    this.phone = {
      digits: this.phoneText === null || !shown ? stored.digits : shown.digits,
      country: this.phoneCountry === null || !shown ? stored.country : shown.country,
    };
    const after = [this.pickedPhoto, this.initialPhoneText, this.phone.country.isoCode];
    return after.some((value, i) => value !== before[i]);
  }

  /** The phone field's number, each time it changes. */
  readonly setPhoneText = (text: string): void => {
    this.phoneText = text;
  };

  /** The phone field's country, each time one is picked. */
  readonly setPhoneCountry = (country: PhoneCountry): void => {
    this.phoneCountry = country;
  };

  /** The form's changes against what it started from: only these are written. */
  changes(): ProfileChanges {
    const changes: ProfileChanges = {};
    const name = this.textController1?.text ?? '';
    const email = this.textController2?.text ?? '';
    if (name !== this.startName) changes.name = name;
    if (email !== this.startEmail) changes.email = email;
    if (this.pickedPhoto !== this.startPhoto) changes.photo = this.pickedPhoto;
    const startCountry = this.phone?.country ?? countryOrFirst(DEFAULT_PHONE_COUNTRY_ISO);
    const country = this.phoneCountry ?? startCountry;
    const digits = this.phoneText;
    const numberChanged = digits !== null && digits !== (this.phone?.digits ?? null);
    // A number is written with the country it was typed for; a country alone
    // leaves the number the store holds now (none, after another window's delete).
    if (numberChanged || country.isoCode !== startCountry.isoCode) {
      changes.phone = {
        digits: numberChanged && /^\d+$/.test(digits) ? digits : null,
        countryCode: country.dialCode,
      };
    }
    return changes;
  }

  /** The phone field's number where the user has not changed it: the stored one, else the sample. */
  get initialPhoneText(): string {
    return this.phone?.digits ?? INITIAL_PHONE;
  }

  /**
   * Makes the small copy of a picked picture and, when that works, shows it
   * (it is stored on `save`). Resolves to why it did not work, or null; a
   * pick overtaken by a later one changes nothing.
   */
  takePickedPicture(file: SelectedFile): Promise<PictureFailure | null> {
    const pick = ++this.picksStarted;
    const encoder = this.pictureEncoder;
    const bytes = new Uint8Array(file.bytes);
    const work = encoder.encode(new Blob([bytes], { type: mediaTypeOf(file.savePath) ?? '' })).then(
      (dataUrl): PictureFailure | null => {
        if (this.disposed || pick !== this.picksStarted) return null;
        this.pickedPhoto = dataUrl;
        return null;
      },
      (error: unknown): PictureFailure | null => {
        debugLog('Profile picture not used:', error);
        if (pick !== this.picksStarted) return null;
        return error instanceof PictureEncodingError ? error.failure : 'encode';
      },
    );
    this.pendingPick = work;
    void work.then(() => {
      if (this.pendingPick === work) this.pendingPick = null;
    });
    return work;
  }

  /** While a pick is still being made small: its end (so that "Save" keeps it); else null. */
  pendingPicture(): Promise<void> | null {
    const pending = this.pendingPick;
    if (!pending) return null;
    // A pick started meanwhile is waited for too.
    return pending.then(() => this.pendingPicture() ?? undefined);
  }

  /**
   * Keeps what the user changed in the store. When storage refuses the texts,
   * nothing is kept and the form stays as typed; when only the picture could
   * not be stored, the circle shows the previous picture again.
   */
  save(store: WeftAppState): ProfileSaveResult {
    const result = store.saveProfile(this.changes());
    if (!result.kept) return result;
    // What is stored now is what the form starts from.
    if (!result.photoKept) this.pickedPhoto = store.profilePhoto || null;
    this.startPhoto = this.pickedPhoto;
    this.startName = this.textController1?.text ?? '';
    this.startEmail = this.textController2?.text ?? '';
    this.phone = shownPhone(store);
    this.phoneText = null;
    this.phoneCountry = null;
    return result;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    this.fieldFocus1?.dispose();
    this.textController1?.dispose();
    this.fieldFocus2?.dispose();
    this.textController2?.dispose();
    this.phoneFocus.dispose();
  }
}
