import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { builtFolder } from './serving_plugin.ts';

/** The origin of an absolute media base address ("" for a same-origin path or none). */
export function mediaOrigin(base: string | undefined): string {
  const text = (base ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    return new URL(text).origin;
  } catch {
    return '';
  }
}

/**
 * The page's Content-Security-Policy: everything from the app's own origin,
 * the inline scripts that must stay by their hashes, the styles the styling
 * library injects, pictures and sound also from the media host when it is
 * another one. `scriptHashes` are 'sha256-…' sources.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[], mediaBase?: string): string {
  const media = mediaOrigin(mediaBase);
  const extra = media ? ` ${media}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((hash) => ` '${hash}'`).join('')}`,
    // Emotion writes <style> elements and React writes style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    // data: for the splash line's face, which the page carries itself.
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Headers for a server of the built app; the policy gains what only a header can say. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The picture picker uses a file input, which needs none of these.
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=()',
  };
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * Writes the policy into the built index.html as its first <meta>, and makes
 * `vite preview` (`npm start`) send it, with the other safe headers, on
 * every response.
 */
export function securityPlugin(mediaBase: string | undefined): Plugin {
  return {
    name: 'halcyra-security',
    // After every plugin that writes into index.html, so each inline script is hashed.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
          ([, body]) =>
            `sha256-${createHash('sha256')
              .update(body ?? '')
              .digest('base64')}`,
        );
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes, mediaBase)}" />`;
        return html.replace(/<head>/, `<head>\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      const outDir = builtFolder(server.config);
      let headers: Record<string, string> | null = null;
      server.middlewares.use((_request, response, next) => {
        if (!headers) {
          const html = readFileSync(join(outDir, 'index.html'), 'utf8');
          const policy = POLICY_META.exec(html)?.[1] ?? contentSecurityPolicy([], mediaBase);
          headers = securityHeaders(policy);
        }
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
