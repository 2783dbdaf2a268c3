import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { markOnboarded } from '../../scripts/app_probes.mjs';
import { findFirefox, findWebKit } from '../../scripts/engines.mjs';
import { releasePort, takePort } from './ports';
import { BLANK_PATH } from './server';
import { PRELUDE, type Target } from './targets';

// The two engines beside Chromium, each behind the same small interface, so
// the journeys are written once. WebKit is WebKitGTK's MiniBrowser driven by
// WebKitWebDriver (W3C WebDriver), drawing into an X server of its own;
// Gecko is Firefox driven over WebDriver BiDi by puppeteer-core. Both at
// 390 × 844 CSS pixels, 2 device pixels to one, like the Chromium suite.

export type EngineName = 'webkit' | 'gecko';

export const VIEWPORT = { width: 390, height: 844, scale: 2 } as const;

/** One browser window showing the app, and the few things a journey does with it. */
export interface Tab {
  readonly engine: EngineName;
  /** Opens `path` of the tab's origin and waits for the page's load. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's Back. */
  back(): Promise<void>;
  /** Runs `fn` in the page (it must bring everything it uses); its promise is awaited. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A tap at the middle of what `target` finds, once it stands still and nothing covers it. */
  click(target: Target): Promise<void>;
  /** Taps the field, selects what it holds and types `text` over it. */
  type(target: Target, text: string): Promise<void>;
  /**
   * Gives the file input `css` finds the file at `file` (a path of this
   * machine) through the driver's own upload, which fires its input and
   * change events as a picked file does.
   */
  setFile(css: string, file: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  origin: string;
  /** Past the onboarding, as a returning user (the store's flag set before the first start). */
  onboarded: boolean;
}

export interface Engine {
  name: EngineName;
  /** The engine's name and version, as the running browser reports them; known after a first `open`. */
  version(): string;
  open(options: OpenOptions): Promise<Tab>;
}

/** How long one step may wait for what it needs (a busy machine included); a journey's own waits say more. */
export const STEP_TIMEOUT = 20_000;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The middle of `target`'s element once it is in view, still and on top; null until then. */
function tapPoint(target: Target): Promise<{ x: number; y: number } | null> {
  const element = __findTarget(target);
  if (!element) return Promise.resolve(null);
  const box = () => element.getBoundingClientRect();
  const first = box();
  if (first.top < 0 || first.bottom > innerHeight || first.left < 0 || first.right > innerWidth) {
    element.scrollIntoView({ block: 'center', inline: 'center' });
  }
  return new Promise((done) => {
    // Two frames apart (or 100 ms, where frames are slow to come): the same box means it is not moving.
    const before = box();
    let frames = 0;
    const check = () => {
      const after = box();
      const still =
        after.width > 0 &&
        after.height > 0 &&
        Math.abs(after.x - before.x) < 0.5 &&
        Math.abs(after.y - before.y) < 0.5 &&
        Math.abs(after.width - before.width) < 0.5;
      if (!still) return done(null);
      const x = after.left + after.width / 2;
      const y = after.top + after.height / 2;
      const hit = document.elementFromPoint(x, y);
      done(hit && (element === hit || element.contains(hit)) ? { x, y } : null);
    };
    const timer = setTimeout(check, 100);
    const frame = () => {
      frames += 1;
      if (frames < 2) requestAnimationFrame(frame);
      else {
        clearTimeout(timer);
        check();
      }
    };
    requestAnimationFrame(frame);
  });
}

/** Waits for a tap point of `target`, through `run`; fails naming the target. */
async function waitForTapPoint(run: Tab['run'], target: Target): Promise<{ x: number; y: number }> {
  const end = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const point = await run(tapPoint, target);
    if (point) return point;
    if (Date.now() > end) {
      throw new Error(`Nothing to tap, still and uncovered, for ${JSON.stringify(target)}`);
    }
    await pause(100);
  }
}

/** The last of each child's output (its pipes are always read, so it never stalls on a full one). */
const outputs = new WeakMap<ChildProcess, string>();

/** A process that must be ended with the tab. */
function child(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const process = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk: Buffer) =>
    outputs.set(process, ((outputs.get(process) ?? '') + chunk.toString()).slice(-2000));
  process.stdout!.on('data', keep);
  process.stderr!.on('data', keep);
  return process;
}

function stop(process: ChildProcess | undefined): Promise<void> {
  if (!process || process.exitCode !== null || process.signalCode !== null)
    return Promise.resolve();
  return new Promise((done) => {
    process.once('exit', () => done());
    process.kill('SIGTERM');
    setTimeout(() => process.kill('SIGKILL'), 5_000).unref();
  });
}

/** Starts an X server on a free display; resolves with its number. */
async function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  // Big enough for a 390 × 844 window at 2 device pixels to one.
  const process = child(
    xvfb,
    ['-displayfd', '1', '-screen', '0', '1024x1800x24', '-nolisten', 'tcp'],
    {},
  );
  const display = await new Promise<string>((done, fail) => {
    let out = '';
    process.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) done(`:${out.trim()}`);
    });
    process.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it had a display`)));
  });
  return { display, process };
}

async function untilListening(url: string, what: string, process: ChildProcess): Promise<void> {
  const end = Date.now() + STEP_TIMEOUT;
  for (;;) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) {
      throw new Error(`${what} did not answer at ${url}; it said: ${outputs.get(process) ?? ''}`);
    }
    await pause(100);
  }
}

function webkit(): Engine {
  let version = 'WebKit (not started yet)';
  return {
    name: 'webkit',
    version: () => version,
    async open({ origin, onboarded }) {
      const found = findWebKit();
      const port = await takePort();
      let xvfb: ChildProcess | undefined;
      let driverProcess: ChildProcess | undefined;
      let driver: WebDriver | undefined;
      const close = async () => {
        await driver?.quit().catch(() => {});
        await stop(driverProcess);
        await stop(xvfb);
        releasePort(port);
      };
      try {
        const x = await startXvfb(found.xvfb);
        xvfb = x.process;
        // GDK_SCALE: two device pixels to one CSS pixel, as on a phone.
        const env = { ...process.env, DISPLAY: x.display, GDK_SCALE: '2' };
        driverProcess = child(found.driver, [`--port=${port}`], env);
        await untilListening(`http://127.0.0.1:${port}/status`, 'WebKitWebDriver', driverProcess);
        driver = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': {
              binary: found.browser,
              args: ['--automation', '--javascript-can-open-windows-automatically=true'],
            },
          })
          .build();
        const capabilities = await driver.getCapabilities();
        version = `WebKitGTK ${capabilities.get('browserVersion')} (MiniBrowser)`;
        await driver.get(origin + BLANK_PATH);
        if (onboarded) await driver.executeScript(markOnboardedScript);
        // A browser window is never narrower than its toolbar (447 px); a
        // window opened by the page with its size given has none.
        const first = await driver.getWindowHandle();
        await driver.executeScript(
          `window.open(arguments[0], '_blank', 'popup,width=${VIEWPORT.width},height=${VIEWPORT.height}')`,
          origin + BLANK_PATH,
        );
        const end = Date.now() + STEP_TIMEOUT;
        let popup: string | undefined;
        while (!popup) {
          popup = (await driver.getAllWindowHandles()).find((handle) => handle !== first);
          if (!popup && Date.now() > end) throw new Error('MiniBrowser opened no sized window');
          if (!popup) await pause(100);
        }
        await driver.close();
        await driver.switchTo().window(popup);
      } catch (error) {
        await close();
        throw error;
      }
      return webkitTab(driver, origin, close);
    },
  };
}

/** The Chromium suite's own mark of a finished onboarding, as a script's body. */
const markOnboardedScript = `(${markOnboarded.toString()})();`;

function webkitTab(driver: WebDriver, origin: string, close: () => Promise<void>): Tab {
  const run: Tab['run'] = (fn, ...args) =>
    driver.executeScript(
      `${PRELUDE}\nreturn (${fn.toString()}).apply(null, arguments)`,
      ...args,
    ) as Promise<never>;
  const tapAt = async ({ x, y }: { x: number; y: number }) => {
    await driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  };
  return {
    engine: 'webkit',
    goto: (path) => driver.get(origin + path),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    run,
    async click(target) {
      await tapAt(await waitForTapPoint(run, target));
    },
    async type(target, text) {
      await tapAt(await waitForTapPoint(run, target));
      await driver
        .actions()
        .keyDown(Key.CONTROL)
        .sendKeys('a')
        .keyUp(Key.CONTROL)
        .sendKeys(text)
        .perform();
    },
    async setFile(css, file) {
      const input = (await driver.executeScript(
        'return document.querySelector(arguments[0])',
        css,
      )) as WebElement;
      await input.sendKeys(file);
    },
    async screenshot(file) {
      await writeFile(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    close,
  };
}

function gecko(): Engine {
  let version = 'Firefox (not started yet)';
  return {
    name: 'gecko',
    version: () => version,
    async open({ origin, onboarded }) {
      const port = await takePort();
      let browser: Browser | undefined;
      const close = async () => {
        await browser?.close().catch(() => {});
        releasePort(port);
      };
      let page: Page;
      try {
        browser = await puppeteer.launch({
          browser: 'firefox',
          protocol: 'webDriverBiDi',
          executablePath: findFirefox(),
          headless: true,
          debuggingPort: port,
          timeout: STEP_TIMEOUT * 2,
          // A phone's scrollbars take no room from the page; the desktop's take 12 px.
          extraPrefsFirefox: {
            'widget.gtk.overlay-scrollbars.enabled': true,
            'ui.useOverlayScrollbars': 1,
          },
        });
        version = `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`;
        page = (await browser.pages())[0] ?? (await browser.newPage());
        page.setDefaultTimeout(STEP_TIMEOUT);
        page.setDefaultNavigationTimeout(STEP_TIMEOUT * 2);
        await page.setViewport({
          width: VIEWPORT.width,
          height: VIEWPORT.height,
          deviceScaleFactor: VIEWPORT.scale,
        });
        await page.goto(origin + BLANK_PATH);
        if (onboarded) await page.evaluate(markOnboardedScript);
      } catch (error) {
        await close();
        throw error;
      }
      return geckoTab(page, origin, close);
    },
  };
}

function geckoTab(page: Page, origin: string, close: () => Promise<void>): Tab {
  const run: Tab['run'] = (fn, ...args) =>
    page.evaluate(
      new Function('args', `${PRELUDE}\nreturn (${fn.toString()}).apply(null, args)`) as (
        a: unknown[],
      ) => never,
      args,
    );
  const tapAt = ({ x, y }: { x: number; y: number }) => page.mouse.click(x, y);
  return {
    engine: 'gecko',
    goto: async (path) => {
      await page.goto(origin + path, { waitUntil: 'load' });
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    back: async () => {
      // The step back in the session history that the browser's Back takes,
      // without waiting for a load: most of the app's steps make none.
      await page.evaluate(() => history.back());
    },
    run,
    async click(target) {
      await tapAt(await waitForTapPoint(run, target));
    },
    async type(target, text) {
      await tapAt(await waitForTapPoint(run, target));
      await page.keyboard.down('Control');
      await page.keyboard.press('KeyA');
      await page.keyboard.up('Control');
      await page.keyboard.type(text);
    },
    async setFile(css, file) {
      const input = await page.$(css);
      if (!input) throw new Error(`No file input for ${css}`);
      await (input as import('puppeteer-core').ElementHandle<HTMLInputElement>).uploadFile(file);
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    close,
  };
}

/** The engines of the suite, in the order they are reported. */
export const engines: readonly Engine[] = [webkit(), gecko()];
