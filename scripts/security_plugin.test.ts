import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, mediaOrigin, securityPlugin } from './security_plugin';

describe('the page policy', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['/media', ''],
    ['https://cdn.example.org/halcyra/', 'https://cdn.example.org'],
    ['http://127.0.0.1:9000/m', 'http://127.0.0.1:9000'],
    ['javascript:alert(1)', ''],
  ])('media base %s adds the origin "%s"', (base, origin) => {
    expect(mediaOrigin(base)).toBe(origin);
    const policy = contentSecurityPolicy([], base);
    const directive = (name: string) =>
      policy.split('; ').find((part) => part.startsWith(`${name} `));
    const extra = origin ? ` ${origin}` : '';
    expect(directive('img-src')).toBe(`img-src 'self' data: blob:${extra}`);
    expect(directive('media-src')).toBe(`media-src 'self' blob:${extra}`);
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it('allows the inline scripts only by their hashes', () => {
    expect(contentSecurityPolicy(['sha256-abc='])).toContain("script-src 'self' 'sha256-abc='");
  });
});

describe('the preview server', () => {
  const POLICY = "default-src 'self'; script-src 'self' 'sha256-built='";

  /** A project root holding a build in `folder` (relative to it), and a folder elsewhere. */
  function project(): { root: string; elsewhere: string } {
    const root = mkdtempSync(join(tmpdir(), 'halcyra-root-'));
    const elsewhere = mkdtempSync(join(tmpdir(), 'halcyra-out-'));
    return { root, elsewhere };
  }

  function writeBuild(folder: string): void {
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head></html>`,
    );
  }

  /** The headers the preview server sends for one request, its config naming `root` and `outDir`. */
  function headersFor(
    root: string,
    outDir: string,
  ): { headers: Record<string, string>; error: unknown } {
    const plugin = securityPlugin(undefined);
    let middleware:
      ((request: unknown, response: unknown, next: (error?: unknown) => void) => void) | undefined;
    const configurePreviewServer = plugin.configurePreviewServer as (server: unknown) => void;
    configurePreviewServer({
      config: { root, build: { outDir } },
      middlewares: { use: (handler: typeof middleware) => (middleware = handler) },
    });
    const headers: Record<string, string> = {};
    let error: unknown;
    try {
      middleware!(
        {},
        { setHeader: (name: string, value: string) => (headers[name] = value) },
        (failure) => {
          error = failure;
        },
      );
    } catch (thrown) {
      error = thrown;
    }
    return { headers, error };
  }

  it.each([
    ['a relative folder, under the project root', (root: string) => ['dist', join(root, 'dist')]],
    ['a nested relative folder', (root: string) => ['build/./site', join(root, 'build', 'site')]],
    [
      'an absolute folder outside the project',
      (_root: string, elsewhere: string) => [elsewhere, elsewhere],
    ],
    [
      'an absolute folder inside the project',
      (root: string) => [join(root, 'out'), join(root, 'out')],
    ],
  ])('serves the built policy from %s', (_case, folders) => {
    const { root, elsewhere } = project();
    try {
      const [outDir, built] = folders(root, elsewhere) as [string, string];
      writeBuild(built);
      const { headers, error } = headersFor(root, outDir);
      expect(error).toBeUndefined();
      expect(headers['Content-Security-Policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['X-Content-Type-Options']).toBe('nosniff');
    } finally {
      rmSync(root, { recursive: true, force: true });
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});
