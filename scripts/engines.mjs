import { existsSync, readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The browsers other than Chromium that the engines suite drives (WebKit
// through WebKitWebDriver and its MiniBrowser, Gecko through Firefox), found
// on the machine as Debian installs them. Never a downloaded browser or driver.

/** A program named by an environment variable, else the first of `names` on PATH. */
function findProgram(variable, names, install) {
  const fromEnv = process.env[variable];
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`${variable} is set to ${fromEnv}, but no file is there.`);
  }
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(`No ${names[0]} found. Install it (${install}) or set ${variable} to its path.`);
}

/**
 * WebKitGTK's MiniBrowser: not on PATH, but in the library's own folder
 * (`<lib>/<triplet>/webkit2gtk-4.1/MiniBrowser` on Debian), or MINIBROWSER_PATH.
 */
function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`MINIBROWSER_PATH is set to ${fromEnv}, but no file is there.`);
  }
  const roots = ['/usr/lib', '/usr/libexec', '/usr/local/lib'];
  const folders = roots.flatMap((root) => {
    if (!existsSync(root)) return [];
    const below = readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(root, entry.name));
    return [root, ...below];
  });
  for (const folder of folders) {
    let entries;
    try {
      entries = readdirSync(folder).filter((name) => /^webkit2?gtk-[\d.]+$/.test(name));
    } catch {
      continue;
    }
    // The newest API version first (webkit2gtk-4.1 before webkit2gtk-4.0).
    for (const name of entries.sort().reverse()) {
      const candidate = join(folder, name, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No MiniBrowser found. Install WebKitGTK (apt-get install webkit2gtk-driver) or set MINIBROWSER_PATH.',
  );
}

/** WebKit: the driver, its browser, and the X server it draws into. */
export function findWebKit() {
  return {
    driver: findProgram(
      'WEBKIT_DRIVER_PATH',
      ['WebKitWebDriver'],
      'apt-get install webkit2gtk-driver',
    ),
    browser: findMiniBrowser(),
    xvfb: findProgram('XVFB_PATH', ['Xvfb'], 'apt-get install xvfb'),
  };
}

/** Gecko: Firefox, the ESR that Debian ships or a release. */
export function findFirefox() {
  return findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'apt-get install firefox-esr');
}

/** The engines' names and versions, as their programs (or the package manager) tell them. */
export function describeEngines() {
  const webkit = findWebKit();
  let webkitVersion = '';
  try {
    // MiniBrowser --version needs a display; the package knows its version.
    webkitVersion = execFileSync('dpkg-query', ['-S', webkit.browser], { encoding: 'utf8' })
      .split(':')[0]
      .trim();
    webkitVersion = `${webkitVersion} ${execFileSync('dpkg-query', ['-W', '-f=${Version}', webkitVersion], { encoding: 'utf8' }).trim()}`;
  } catch {
    webkitVersion = 'version unknown';
  }
  const firefox = findFirefox();
  const firefoxVersion = execFileSync(firefox, ['--version'], { encoding: 'utf8' }).trim();
  return [
    `WebKit: ${webkit.browser} (${webkitVersion}), driven by ${webkit.driver}`,
    `Gecko: ${firefox}, ${firefoxVersion}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of describeEngines()) console.log(`Engines suite runs on: ${line}`);
}
