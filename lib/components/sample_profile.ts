/**
 * The local profile's sample person, shown on the profile tab, on my profile
 * and as the edit form's first values. There is no account behind it.
 */
export const SAMPLE_PROFILE_NAME = 'Tobin harlow';
export const SAMPLE_PROFILE_EMAIL = 'tobin.harlow@example.com';
