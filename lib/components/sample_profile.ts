import type { WeftAppState } from '../app_state';

/**
 * The local profile's sample person, shown on the profile tab, on my profile
 * and as the edit form's first values until a profile is saved. There is no
 * account behind it.
 */
export const SAMPLE_PROFILE_NAME = 'Tobin harlow';
export const SAMPLE_PROFILE_EMAIL = 'tobin.harlow@example.com';
export const SAMPLE_PROFILE_PHONE = '(405) 555-0128';

/** The profile as the screens show it: what was saved, else the sample. */
export interface ShownProfile {
  name: string;
  email: string;
  /** The saved picture's data URL; null shows the screen's own default picture. */
  photo: string | null;
}

/** What the store holds (its values are checked as they load and save), else the sample. */
export function shownProfile(store: WeftAppState): ShownProfile {
  return {
    name: store.profileName || SAMPLE_PROFILE_NAME,
    email: store.profileEmail || SAMPLE_PROFILE_EMAIL,
    photo: store.profilePhoto || null,
  };
}
