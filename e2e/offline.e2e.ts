import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';

// The installed app keeps working with no network: the service worker holds
// the app shell, its code and the packaged pictures. To take the network away
// for real, this test serves the build itself and stops the server mid-test.
test.use({ serviceWorkers: 'allow' });

const outDir = process.env.OUT_DIR ?? 'dist';
// One server per parallel worker, so tests never stop each other's.
const portOf = () => Number(process.env.E2E_PORT ?? 4180) + 50 + test.info().parallelIndex;
const originOf = () => `http://127.0.0.1:${portOf()}`;

let server: ChildProcess | undefined;

async function startServer(): Promise<void> {
  const port = portOf();
  const origin = originOf();
  server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  await expect
    .poll(async () => (await fetch(origin).catch(() => null))?.ok ?? false, { timeout: 30_000 })
    .toBe(true);
}

function stopServer(): void {
  if (server?.pid) {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
  server = undefined;
}

test.afterEach(stopServer);

test('a second visit opens and browses with the server gone', async ({ page }) => {
  const origin = originOf();
  await startServer();
  await page.addInitScript(() => localStorage.setItem('weft_isIntro', 'true'));
  await page.goto(`${origin}/homePage`);
  await expect(page.getByText('Good evening!')).toBeVisible();
  // The worker controls the page once its precache is in place.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  stopServer();
  await expect.poll(async () => (await fetch(origin).catch(() => null)) === null).toBe(true);

  await page.reload();
  await expect(page.getByText('Good evening!')).toBeVisible();
  await page.getByRole('button', { name: 'View all Most popular' }).click();
  await expect(page.getByRole('heading', { name: 'Most popular' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to favourites' })).toHaveCount(8);
});

test('the app can be installed: a manifest with the phone icons', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Halcyra', display: 'standalone', start_url: '/' });
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) expect((await request.get(icon.src)).ok()).toBe(true);
});
