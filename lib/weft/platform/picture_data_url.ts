/**
 * The stored form of a profile picture: a base64 data URL of a small WebP or
 * JPEG. Kept apart from the encoder so that the store can check a stored
 * picture without loading the encoder.
 */

/** Longest side of a stored picture, in image pixels. */
export const PICTURE_MAX_SIDE = 256;

/** Longest stored picture, in characters of its data URL (60 KiB; one byte each in storage). */
export const PICTURE_MAX_DATA_URL_LENGTH = 60 * 1024;

/** The preferred type, and the one used where WebP encoding is missing. */
export const PICTURE_TYPE = 'image/webp';
export const PICTURE_FALLBACK_TYPE = 'image/jpeg';

// Only what the encoder writes: a WebP or JPEG as plain base64, nothing that
// could carry markup or script (SVG) or point elsewhere.
const OWN_DATA_URL = /^data:image\/(?:webp|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/** Whether `value` is a picture data URL of the kind and size the encoder makes. */
export function isOwnPictureDataUrl(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= PICTURE_MAX_DATA_URL_LENGTH &&
    OWN_DATA_URL.test(value)
  );
}
