import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { preview, type Plugin } from 'vite';

// The production build as the engines suite serves it: `vite preview` with
// the project's own config (its headers and media rules), plus two things a
// WebDriver client cannot do itself in every engine, done by the server:
//  - a probe script in every page, ahead of the app's code, where Playwright
//    would add an init script: it records script errors and the media
//    elements the page plays;
//  - the worker kept out (its registration answered by an empty script), as
//    the Chromium suite blocks it, except on a server made for the worker.

/** Where the suite's own files are served; no address of the app starts so. */
export const SUITE_PATH = '/__engines__';
/** An empty page of the app's origin, for storage to be set before the app's first start. */
export const BLANK_PATH = `${SUITE_PATH}/blank.html`;
const PROBE_PATH = `${SUITE_PATH}/probe.js`;

/** Runs in the page before its own scripts: plain JavaScript, as served. */
const PROBE = `(() => {
  const errors = [];
  Object.defineProperty(window, '__errors', { value: errors });
  addEventListener('error', (event) => {
    errors.push(String(event.error && event.error.stack ? event.error.stack : event.message));
  });
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    errors.push('Unhandled rejection: ' + String(reason && reason.stack ? reason.stack : reason));
  });
  const played = [];
  Object.defineProperty(window, '__played', { value: played });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
})();
`;

const BLANK =
  '<!doctype html><html lang="en"><head><title>blank</title></head><body></body></html>';

/** Folders whose missing files must stay 404s, never the app's page. */
const FILE_FOLDERS = /^\/(media|assets|icons)\//;

export interface SuiteServer {
  origin: string;
  close(): Promise<void>;
}

function suitePlugin(outDir: string, worker: boolean): Plugin {
  const page = () =>
    readFileSync(join(outDir, 'index.html'), 'utf8').replace(
      // Right after the policy, so the probe runs under it like every script.
      /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
      `$1\n    <script src="${PROBE_PATH}"></script>`,
    );
  const isFile = (path: string) => {
    const file = join(outDir, path);
    return file.startsWith(outDir) && existsSync(file) && statSync(file).isFile();
  };
  return {
    name: 'halcyra-engines-suite',
    // After the security plugin, whose middleware sets the headers of every answer.
    enforce: 'post',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
        const send = (type: string, body: string) => {
          response.setHeader('Content-Type', type);
          response.setHeader('Cache-Control', 'no-cache');
          response.end(request.method === 'HEAD' ? undefined : body);
        };
        if (path === BLANK_PATH) return send('text/html; charset=utf-8', BLANK);
        if (worker) return next();
        if (path === PROBE_PATH) return send('text/javascript', PROBE);
        if (path === '/registerSW.js') return send('text/javascript', '// no worker in this run\n');
        const isPage =
          (request.method === 'GET' || request.method === 'HEAD') &&
          !FILE_FOLDERS.test(path) &&
          (path === '/' || path === '/index.html' || !isFile(path));
        if (isPage) return send('text/html; charset=utf-8', page());
        next();
      });
    },
  };
}

/**
 * Serves the build in `OUT_DIR` (default dist/) on 127.0.0.1:`port`. With
 * `worker`, the app exactly as built (its service worker included, no probe).
 */
export async function startServer(port: number, { worker = false } = {}): Promise<SuiteServer> {
  const outDir = resolve(process.env.OUT_DIR ?? 'dist');
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`No build in ${outDir}: run "vite build" first.`);
  }
  // Vite's note that the config would not load natively (it is bundled, as for `vite build`).
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const server = await preview({
    configFile: resolve('vite.config.ts'),
    configLoader: 'bundle',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    plugins: [suitePlugin(outDir, worker)],
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
