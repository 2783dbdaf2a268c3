import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { splashPaths } from './clock';
import { routePaths } from './routes';

// Every keyboard focus ring is wholly visible: none reaches past the page's
// edges or is cut by a box that clips its content.

interface Cut {
  control: string;
  by: string;
  sides: string[];
}

/** Where the ring of the focused control is cut, if anywhere. */
function ringCuts(page: Page): Promise<Cut | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    // The ring (a solid outline) may be drawn by a box around the control:
    // a card around its covering button, a drop-down's field.
    let owner: HTMLElement | null = null;
    for (let up = 0, at: HTMLElement | null = focused; at && up < 4; up += 1) {
      const style = getComputedStyle(at);
      if (style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) > 0) {
        owner = at;
        break;
      }
      at = at.parentElement;
    }
    // A field shows its focus by its own border instead.
    if (!owner) return null;
    const style = getComputedStyle(owner);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = owner.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      top: box.top - reach + window.scrollY,
      right: box.right + reach,
      bottom: box.bottom + reach + window.scrollY,
    };
    const name =
      focused.getAttribute('aria-label') ??
      (focused.textContent ?? '').trim().slice(0, 40) ??
      focused.tagName;
    const within = (limit: { left: number; top: number; right: number; bottom: number }) => {
      const sides: string[] = [];
      if (ring.left < limit.left - 0.5) sides.push('left');
      if (ring.top < limit.top - 0.5) sides.push('top');
      if (ring.right > limit.right + 0.5) sides.push('right');
      if (ring.bottom > limit.bottom + 0.5) sides.push('bottom');
      return sides;
    };
    const root = document.documentElement;
    const pageSides = within({
      left: 0,
      top: 0,
      right: root.clientWidth,
      bottom: Math.max(root.scrollHeight, window.innerHeight),
    });
    if (pageSides.length > 0) return { control: name, by: 'the screen', sides: pageSides };
    for (let up = owner.parentElement; up && up !== document.body; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const r = up.getBoundingClientRect();
      const sides = within({
        left: r.left + up.clientLeft,
        top: r.top + up.clientTop + window.scrollY,
        right: r.left + up.clientLeft + up.clientWidth,
        bottom: r.top + up.clientTop + up.clientHeight + window.scrollY,
      }).filter((side) =>
        side === 'left' || side === 'right'
          ? clip.overflowX !== 'visible'
          : clip.overflowY !== 'visible',
      );
      if (sides.length > 0) {
        return { control: name, by: up.tagName.toLowerCase() + '.' + up.className, sides };
      }
    }
    return null;
  });
}

/** Tabs through every control once (or 60 at most) and gives where their rings are cut. */
async function tabThrough(page: Page): Promise<{ controls: number; cuts: Cut[] }> {
  const cuts: Cut[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const element = document.activeElement as (HTMLElement & { __ringId?: string }) | null;
      if (!element || element === document.body) return '';
      element.__ringId ??= String(Math.random());
      return element.__ringId;
    });
    if (!id || seen.has(id)) break;
    seen.add(id);
    const cut = await ringCuts(page);
    if (cut) cuts.push(cut);
  }
  return { controls: seen.size, cuts };
}

async function openScreen(page: Page, path: string): Promise<void> {
  // Page-load slides end where the controls rest.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(path);
  await expect(page.locator('#root [data-weft-page] > *').first()).toBeVisible();
  await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(0);
}

const screens = routePaths.filter(({ path }) => !splashPaths.includes(path));

const overlays = [
  { name: 'the delete-account dialog', path: '/settingScreen', opener: 'Delete account' },
  { name: 'the log-out dialog', path: '/profileScreen', opener: 'Log out' },
  {
    name: 'the picture source sheet',
    path: '/editProfileScreen',
    opener: 'Change profile picture',
  },
  { name: 'the country list', path: '/editProfileScreen', opener: /^Country:/ },
] as const;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const { path } of screens) {
      test(`every focus ring on ${path} is wholly visible`, async ({ page }) => {
        await openScreen(page, path);
        const { controls, cuts } = await tabThrough(page);
        expect(controls).toBeGreaterThan(0);
        expect(cuts).toEqual([]);
      });
    }

    for (const { name, path, opener } of overlays) {
      test(`every focus ring in ${name} is wholly visible`, async ({ page }) => {
        await openScreen(page, path);
        await page.getByRole('button', { name: opener }).click();
        // Wholly on screen: the sheet has slid up, the dialogs have faded in.
        await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toBeInViewport({
          ratio: 1,
        });
        const { controls, cuts } = await tabThrough(page);
        expect(controls).toBeGreaterThan(0);
        expect(cuts).toEqual([]);
      });
    }
  });
}
