import { afterEach, describe, expect, it } from 'vitest';
import { linkInstallManifest } from './install_manifest';

describe('linkInstallManifest', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('links the manifest once, however often it is asked', () => {
    linkInstallManifest();
    linkInstallManifest();
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect([...links].map((link) => link.getAttribute('href'))).toEqual(['/manifest.webmanifest']);
  });

  it('keeps a manifest the page already links', () => {
    const own = Object.assign(document.createElement('link'), { rel: 'manifest', href: '/own' });
    document.head.append(own);
    linkInstallManifest();
    expect(document.head.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
  });
});
