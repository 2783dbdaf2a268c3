import { lateCode } from '../late/late_code';

// The table of media types (mime's, some KB) is fetched when a screen is
// about to receive a file, not with the screen: `loadMediaTypes` first.
const table = lateCode(
  () => import('mime/lite'),
  (module): { getType(path: string): string | null } => module.default,
);

/** Fetches the table `mediaTypeOf` reads. */
export function loadMediaTypes(): Promise<void> {
  return table.load().then(() => {});
}

/**
 * The media type of a file name or path by its extension ("photo.PNG" →
 * "image/png"), or null when the extension is unknown or missing. Only the
 * name is read, never the contents. The table must be in (`loadMediaTypes`).
 */
export function mediaTypeOf(path: string): string | null {
  const types = table.current();
  if (!types) throw new Error('The media types are not loaded yet (loadMediaTypes)');
  return types.getType(path);
}
