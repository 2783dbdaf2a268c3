import { debugLog } from './weft/debug_log';
import { eraseCatalogueMarks } from './app_state_catalogue';
import {
  eraseWithUndo,
  takeStoredValues,
  writeAllOrNone,
  writeWithUndo,
  type StoreSlot,
} from './app_state_storage';
import { STORED_FIELDS, STORED_VALUES, type StoredValues } from './app_state_table';

// The saved profile: a Save of the edit-profile form, and a deleted
// account's erasure of it and of the catalogue's marks.

/** A profile Save: each field given is written; an absent one is left as stored. */
export interface ProfileChanges {
  name?: string;
  email?: string;
  /** The new picture's data URL; null or absent keeps the one there is. */
  photo?: string | null;
  /** The national number (digits; null keeps the stored one) and its calling code. */
  phone?: { digits: string | null; countryCode: string };
}

export interface ProfileSaveResult {
  /** The texts (name, e-mail address, phone and country) are stored; false: none of them is. */
  kept: boolean;
  /** False when a new picture was given and could not be stored. */
  photoKept: boolean;
}

/** The texts a profile Save writes: only the fields it was given. */
function profileTexts(changes: ProfileChanges): StoredValues {
  const texts: StoredValues = {};
  if (changes.name !== undefined) texts.profileName = changes.name;
  if (changes.email !== undefined) texts.profileEmail = changes.email;
  if (changes.phone) {
    if (changes.phone.digits !== null) texts.phone = changes.phone.digits;
    texts.countryCode = changes.phone.countryCode;
  }
  return texts;
}

/**
 * Keeps a saved edit-profile form. Only the fields given are written, so a
 * form opened before another window saved does not write back the values it
 * was not asked to change. The texts are kept together or not at all: when
 * storage refuses one of them, none is kept, the picture is not tried, and
 * the slot tells of it. The picture is kept only when it is of our own
 * encoding and storage takes it; otherwise the previous one stays and the
 * result says so (the form tells it, not the slot).
 */
export function saveProfile(slot: StoreSlot, changes: ProfileChanges): ProfileSaveResult {
  const texts = profileTexts(changes);
  const { prefs } = slot;
  const textsKept =
    !prefs || Object.keys(texts).length === 0 || slot.reportWrite(writeAllOrNone(prefs, texts));
  if (!textsKept) return { kept: false, photoKept: changes.photo == null };
  takeStoredValues(slot.values, texts);
  const photo = changes.photo;
  if (photo == null || photo === slot.values.profilePhoto) return { kept: true, photoKept: true };
  if (STORED_VALUES.profilePhoto.accept(photo, () => {}) === null) {
    debugLog('Profile picture not kept: not a picture of our own encoding.');
    return { kept: true, photoKept: false };
  }
  const photoKept = writeWithUndo(slot, 'profilePhoto', photo, (w) => w && slot.reportWrite(true));
  if (!photoKept) debugLog('Profile picture not kept: storage refused it.');
  return { kept: true, photoKept };
}

/** What a deleted account erases: the saved profile, the favourites, the listened marks. */
export type PersonalData = 'profile' | 'favourites' | 'listened';

/**
 * Erases what the user entered or marked on this device, which is all a
 * deleted account amounts to here: the values the profile form owns, the
 * favourites and the listened marks. The catalogue and the finished
 * onboarding stay. Erasing removes keys and shortens the catalogue's texts,
 * which a full storage still allows. Returns what stayed on the device as
 * storage refused to let it go (told by the caller, not the slot); empty
 * when all is erased.
 */
export function erasePersonalData(slot: StoreSlot): PersonalData[] {
  const stayed: PersonalData[] = [];
  // Told only where nothing lasts anyway.
  const report = (written: boolean) => written && slot.reportWrite(true);
  let profileErased = true;
  for (const field of STORED_FIELDS) {
    if (STORED_VALUES[field].formOwned && !eraseWithUndo(slot, field, report))
      profileErased = false;
  }
  if (!profileErased) stayed.push('profile');
  const marks = eraseCatalogueMarks(slot, report);
  if (marks.favourites) stayed.push('favourites');
  if (marks.listened) stayed.push('listened');
  return stayed;
}
