/** The web app manifest the build writes (vite-plugin-pwa's file name). */
export const INSTALL_MANIFEST_URL = '/manifest.webmanifest';

/**
 * Links the install manifest into the page, once. The built page leaves it
 * out so the manifest and its icon are not fetched beside the first
 * screen's code; the browser reads it whenever it is linked.
 */
export function linkInstallManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = INSTALL_MANIFEST_URL;
  document.head.append(link);
}
