import { lateCode } from '../late/late_code';
import type { PictureEncoder } from './picture_failure';

const encoder = lateCode(
  () => import('./picture_encoder'),
  (module) => module.browserPictureEncoder(),
);

/** The app's encoder over the browser's services; its code arrives with the first picture it encodes. */
export function lazyBrowserPictureEncoder(): PictureEncoder {
  return {
    encode: async (picture) => (await encoder.load()).encode(picture),
  };
}
