import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// Every overlay (a dialog, the picture sheet, the country list, the period
// menu) is a step of the history: Back closes it and leaves the screen
// beneath as it was; closed any other way, it leaves nothing behind, so the
// next Back pops the screen and Forward opens nothing.

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

interface Screen {
  /** Opens the screen over the one it comes from. */
  open(page: Page): Promise<void>;
  path: string;
  title: string;
  /** The screen beneath, where one Back from the screen ends. */
  beneath: { path: string; title: string };
  /** How the user goes back from the screen: its own back arrow, or the phone's Back. */
  back: 'arrow' | 'phone';
  /** A field to type into before the overlay opens; the text must survive it. */
  field?: string;
}

const editProfile: Screen = {
  async open(page) {
    await page.goto('/myProfileScreen');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
  },
  path: '/editProfileScreen',
  title: 'Edit profile',
  beneath: { path: '/myProfileScreen', title: 'My profile' },
  back: 'arrow',
  field: 'Full name',
};

const settings: Screen = {
  async open(page) {
    await page.goto('/profileScreen');
    await page.getByRole('button', { name: 'Settings' }).click();
  },
  path: '/settingScreen',
  title: 'Settings',
  beneath: { path: '/profileScreen', title: 'Profile' },
  back: 'arrow',
};

const record: Screen = {
  async open(page) {
    await page.goto('/profileScreen');
    await page.getByRole('button', { name: 'My record' }).click();
  },
  path: '/myRecordScreen',
  title: 'My record',
  beneath: { path: '/profileScreen', title: 'Profile' },
  back: 'arrow',
};

const profileTab: Screen = {
  // The tab over another screen: favourites' "Go to home" pushes the tab host.
  async open(page) {
    await page.goto('/favoritesScreen');
    await page.getByRole('button', { name: 'Go to home' }).click();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Profile' })
      .click();
  },
  path: '/profileScreen',
  title: 'Profile',
  beneath: { path: '/favoritesScreen', title: 'Favorites' },
  back: 'phone',
};

/** A tap on the dimmed (or clear) barrier, above whatever the overlay covers. */
const barrier = (page: Page) => page.mouse.click(195, 20);
const escape = (page: Page) => page.keyboard.press('Escape');

interface Overlay {
  name: string;
  screen: Screen;
  /** Opens it and gives it back, shown. */
  open(page: Page): Promise<Locator>;
  /** Ways to close it other than Back. */
  closes: Record<string, (page: Page, overlay: Locator) => Promise<void>>;
  /** What its first opening shows while its code is still on its way. */
  frame?: (page: Page) => Locator;
}

const overlays: Overlay[] = [
  {
    name: 'the country list on edit profile',
    screen: editProfile,
    async open(page) {
      await page.getByRole('button', { name: /^Country:/ }).click();
      return page.getByRole('dialog', { name: 'Countries' });
    },
    closes: {
      Escape: escape,
      'a tap on the barrier': barrier,
      'a pick': (_page, overlay) => overlay.getByRole('button', { name: 'Japan +81' }).click(),
    },
    frame: (page) => page.getByRole('progressbar', { name: 'Loading countries' }),
  },
  {
    name: 'the picture source sheet',
    screen: editProfile,
    async open(page) {
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      return page.getByRole('dialog', { name: 'Choose Source' });
    },
    closes: { Escape: escape, 'a tap on the barrier': barrier },
    frame: (page) => page.getByRole('progressbar', { name: 'Loading sources' }),
  },
  {
    name: 'the delete-account dialog',
    screen: settings,
    async open(page) {
      await page.getByRole('button', { name: 'Delete account' }).click();
      return page.getByRole('alertdialog', { name: 'Are you sure you want to delete account ?' });
    },
    closes: {
      '"No"': (_page, overlay) => overlay.getByRole('button', { name: 'No' }).click(),
      Escape: escape,
      'a tap on the barrier': barrier,
    },
  },
  {
    name: 'the period menu on my record',
    screen: record,
    async open(page) {
      await page.getByRole('combobox', { name: 'Period' }).click();
      return page.getByRole('listbox');
    },
    closes: {
      Escape: escape,
      'a pick': (page) => page.getByRole('option', { name: 'Monthly' }).click(),
      'a tap outside': (page) => page.mouse.click(195, 800),
    },
    frame: (page) => page.getByRole('progressbar', { name: 'Loading Period' }),
  },
  {
    name: 'the log-out dialog on the profile tab',
    screen: profileTab,
    async open(page) {
      await page.getByRole('button', { name: 'Log out' }).click();
      return page.getByRole('alertdialog', { name: 'Are you sure you want to log out?' });
    },
    closes: {
      '"Cancel"': (_page, overlay) => overlay.getByRole('button', { name: 'Cancel' }).click(),
      Escape: escape,
      'a tap on the barrier': barrier,
    },
  },
];

async function openScreen(page: Page, screen: Screen): Promise<void> {
  await screen.open(page);
  await expect(page).toHaveURL(screen.path);
  await expect(title(page, screen.title)).toBeVisible();
}

async function openOverlay(page: Page, overlay: Overlay): Promise<Locator> {
  const shown = await overlay.open(page);
  await expect(shown).toBeVisible();
  return shown;
}

/** One Back from the screen, the user's way, ends on the screen beneath. */
async function backOnce(page: Page, screen: Screen): Promise<void> {
  if (screen.back === 'arrow') await page.getByRole('button', { name: 'Back' }).click();
  else await page.goBack();
  await expect(page).toHaveURL(screen.beneath.path);
  await expect(title(page, screen.beneath.title)).toBeVisible();
}

for (const overlay of overlays) {
  const { screen } = overlay;

  test(`Back closes ${overlay.name} and nothing else; the next Back pops the screen`, async ({
    page,
  }) => {
    await openScreen(page, screen);
    const typed = screen.field ? page.getByRole('textbox', { name: screen.field }) : null;
    await typed?.fill('Ada Lovelace');
    const shown = await openOverlay(page, overlay);
    await page.goBack();
    await expect(shown).toBeHidden();
    await expect(page).toHaveURL(screen.path);
    await expect(title(page, screen.title)).toBeVisible();
    if (typed) await expect(typed).toHaveValue('Ada Lovelace');
    // Open and closed by Back a second time: still one step each.
    await openOverlay(page, overlay);
    await page.goBack();
    await expect(shown).toBeHidden();
    await backOnce(page, screen);
  });

  for (const [way, close] of Object.entries(overlay.closes)) {
    test(`${overlay.name} closed by ${way} leaves no step: Back pops the screen, Forward opens nothing`, async ({
      page,
    }) => {
      await openScreen(page, screen);
      const shown = await openOverlay(page, overlay);
      await close(page, shown);
      await expect(shown).toBeHidden();
      await expect(page).toHaveURL(screen.path);
      await page.goBack();
      await expect(page).toHaveURL(screen.beneath.path);
      await expect(title(page, screen.beneath.title)).toBeVisible();
      await page.goForward();
      await expect(title(page, screen.title)).toBeVisible();
      // Forward once more reaches only the closed overlay's old place.
      await page.goForward();
      await expect(title(page, screen.title)).toBeVisible();
      await expect(shown).toBeHidden();
      await backOnce(page, screen);
    });
  }
}

/**
 * From now on every script the page asks for waits until the returned
 * release: an overlay's code is then still on its way when it is opened.
 */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\.m?js(\?.*)?$/, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const typedTexts: Record<string, string> = {
  'Full name': 'Ada Lovelace',
  'Email address': 'ada@example.com',
  'Phone number': '98765',
};

for (const overlay of overlays) {
  const { screen } = overlay;

  test(`Back right after the tap that opens ${overlay.name}, its code still on its way, cancels it and keeps the screen`, async ({
    page,
  }) => {
    await openScreen(page, screen);
    const release = await holdScripts(page);
    const fields = screen.field ? Object.entries(typedTexts) : [];
    for (const [name, text] of fields) await page.getByRole('textbox', { name }).fill(text);
    const shown = await overlay.open(page);
    // It shows at once that it is coming: its frame, or itself when its code
    // was fetched ahead before the scripts were held.
    if (overlay.frame) await expect(overlay.frame(page).or(shown)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(screen.path);
    await expect(title(page, screen.title)).toBeVisible();
    await expect(
      page.getByRole('dialog').or(page.getByRole('listbox')).or(page.getByRole('progressbar')),
    ).toHaveCount(0);
    await release();
    for (const [name, text] of fields) {
      await expect(page.getByRole('textbox', { name })).toHaveValue(text);
    }
    // Nothing left behind: it opens on the next tap, Back closes it, and the
    // Back after pops the screen.
    await openOverlay(page, overlay);
    await page.goBack();
    await expect(shown).toBeHidden();
    await expect(page).toHaveURL(screen.path);
    for (const [name, text] of fields) {
      await expect(page.getByRole('textbox', { name })).toHaveValue(text);
    }
    await backOnce(page, screen);
  });
}

for (const overlay of overlays) {
  const { screen, frame } = overlay;
  const tapOutside = overlay.closes['a tap on the barrier'] ?? overlay.closes['a tap outside'];
  if (!frame || !tapOutside) continue;

  test(`${overlay.name}'s frame, its code still on its way, closed by a tap outside it leaves no step`, async ({
    page,
  }) => {
    await openScreen(page, screen);
    const release = await holdScripts(page);
    const shown = await overlay.open(page);
    await expect(frame(page).or(shown)).toBeVisible();
    await tapOutside(page, shown);
    await expect(frame(page)).toHaveCount(0);
    await release();
    await expect(shown).toBeHidden();
    await expect(page).toHaveURL(screen.path);
    await backOnce(page, screen);
  });
}

test('a reload with a dialog open shows the screen without it, and Back still pops the screen', async ({
  page,
}) => {
  const [deleteAccount] = overlays.filter((o) => o.name === 'the delete-account dialog');
  await openScreen(page, settings);
  const shown = await openOverlay(page, deleteAccount!);
  await page.reload();
  await expect(title(page, 'Settings')).toBeVisible();
  await expect(shown).toHaveCount(0);
  await backOnce(page, settings);
  // The dialog does not come back on Forward either.
  await page.goForward();
  await expect(title(page, 'Settings')).toBeVisible();
  await expect(shown).toHaveCount(0);
});

test('a double tap on "Yes" leaves the settings once: the profile tab stays', async ({ page }) => {
  const [deleteAccount] = overlays.filter((o) => o.name === 'the delete-account dialog');
  await openScreen(page, settings);
  const shown = await openOverlay(page, deleteAccount!);
  await shown.getByRole('button', { name: 'Yes' }).dblclick();
  await expect(page).toHaveURL('/profileScreen');
  await expect(title(page, 'Profile')).toBeVisible();
  // The settings are still one Forward away: nothing was popped or replaced beyond them.
  await page.goForward();
  await expect(title(page, 'Settings')).toBeVisible();
  await expect(shown).toHaveCount(0);
});

// What a slow phone makes of a double tap: its second half (click count 2)
// comes when the first half's overlay has opened or closed.
async function secondHalfAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a double tap counts once', () => {
  test('on a dialog’s barrier over the back arrow, it closes the dialog and leaves the screen', async ({
    page,
  }) => {
    const [deleteAccount] = overlays.filter((o) => o.name === 'the delete-account dialog');
    await openScreen(page, settings);
    const back = await centreOf(page.getByRole('button', { name: 'Back' }));
    const shown = await openOverlay(page, deleteAccount!);
    await page.mouse.click(back.x, back.y);
    await expect(shown).toHaveCount(0);
    await secondHalfAt(page, back);
    await expect(page).toHaveURL('/settingScreen');
    await expect(title(page, 'Settings')).toBeVisible();
    await backOnce(page, settings);
  });

  test('on the row that opens a dialog, it opens the dialog and keeps it open', async ({
    page,
  }) => {
    await openScreen(page, settings);
    const row = page.getByRole('button', { name: 'Delete account' });
    const at = await centreOf(row);
    await page.mouse.click(at.x, at.y);
    const shown = page.getByRole('alertdialog', {
      name: 'Are you sure you want to delete account ?',
    });
    await expect(shown).toBeInViewport({ ratio: 1 });
    await secondHalfAt(page, { x: at.x, y: 20 });
    await expect(shown.getByRole('button', { name: 'No' })).toBeVisible();
    await page.goBack();
    await expect(shown).toBeHidden();
    await expect(page).toHaveURL('/settingScreen');
  });
});
