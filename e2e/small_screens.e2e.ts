import { expect, test } from './fixtures';
import { routePaths } from './routes';
import { settled } from './settled';

// Small phones: the 320 × 568 of the smallest still in use and a common
// 360 × 740, against the 390 × 844 every other test runs at.

const small = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
] as const;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const onboardingPages = [
  { picture: 'on1.webp', title: 'Stress less, live more discover power of mindfulness ' },
  { picture: 'on2.webp', title: 'Discover the latest mindful  revolution!' },
  { picture: 'on3.webp', title: 'Elevate your being transform your world with us' },
] as const;

for (const size of small) {
  test(`at ${size.width} × ${size.height} each onboarding title sits whole below its picture`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/onboardingScreen');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await settled(page);
    for (const { picture, title } of onboardingPages) {
      // The pages sit side by side; each is measured where it is laid out.
      const layout = () =>
        page.evaluate(
          ({ picture, title }) => {
            const box = (element: Element): Box => {
              const { top, bottom, left, right } = element.getBoundingClientRect();
              return { top, bottom, left, right };
            };
            const image = document.querySelector(`img[src$="${picture}"]`)!;
            const heading = [...document.querySelectorAll('h1')].find(
              (h1) => h1.textContent === title,
            )!;
            return {
              picture: box(image),
              title: box(heading),
              // Cut with an ellipsis when the text needs more than its two lines.
              titleCut: heading.scrollHeight > heading.clientHeight + 1,
            };
          },
          { picture, title },
        );
      await expect.poll(async () => (await layout()).titleCut, { message: title }).toBe(false);
      const { picture: art, title: text } = await layout();
      expect(art.bottom - art.top, `${picture} is shown`).toBeGreaterThan(100);
      expect(text.top, `${title} starts below ${picture}`).toBeGreaterThanOrEqual(art.bottom);
    }
    // Nor do the text and the dots below it.
    const subtitle = await page
      .getByText('Stress less, live more discover the power of the mindfulness today')
      .boundingBox();
    const dot = await page
      .getByRole('slider', { name: 'Page' })
      .locator('[data-dot]')
      .first()
      .boundingBox();
    expect(subtitle!.y + subtitle!.height).toBeLessThanOrEqual(dot!.y);
  });

  test(`at ${size.width} × ${size.height} every meditation card holds its whole name`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/meditationScreen');
    await expect(page.getByRole('heading', { level: 1, name: 'Meditation' })).toBeVisible();
    await settled(page);
    const cells = page.getByRole('main').getByRole('listitem');
    await expect(cells).toHaveCount(6);
    const outside = await cells.evaluateAll((items) =>
      items.flatMap((item) => {
        const cell = item.getBoundingClientRect();
        const name = item.querySelector('p')!;
        const text = name.getBoundingClientRect();
        const spills = text.bottom > cell.bottom + 0.5 || text.top < cell.top - 0.5;
        return spills ? [`${name.textContent}: ${text.bottom} past ${cell.bottom}`] : [];
      }),
    );
    expect(outside).toEqual([]);
  });
}

test.describe('no screen scrolls sideways at 320 × 568', () => {
  for (const { name, path } of routePaths) {
    test(name, async ({ page }) => {
      await page.setViewportSize(small[0]);
      await page.goto(path);
      await expect(page.locator('#root')).not.toBeEmpty();
      await settled(page);
      // Against the size set: a phone's browser zooms out to show a page that
      // is too wide, and `innerWidth` grows with it.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(small[0].width);
    });
  }
});

for (const size of small) {
  test(`at ${size.width} × ${size.height} each track name has room of its own and is cut only at a word end`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/meditationDetailsScreen');
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect(rows).toHaveCount(5);
    await settled(page);
    const layout = await rows.evaluateAll((buttons) =>
      buttons.map((button) => {
        // The name is the row's first line of text, the length the second.
        const [name, length] = [...button.querySelectorAll('span')].filter(
          (span) => span.children.length === 0,
        );
        const box = (element: Element) => element.getBoundingClientRect();
        return {
          name: name!.textContent!,
          nameWidth: box(name!).width,
          lengthLines: Math.round(
            box(length!).height / parseFloat(getComputedStyle(length!).lineHeight),
          ),
          lengthCut: length!.scrollWidth > length!.clientWidth,
          row: box(button).right,
        };
      }),
    );
    for (const row of layout) {
      expect(row.nameWidth, row.name).toBeGreaterThanOrEqual(110);
      expect(row.lengthLines, row.name).toBe(1);
      expect(row.lengthCut, row.name).toBe(false);
      expect(row.row).toBeLessThanOrEqual(size.width);
      // Whole, or whole words and an ellipsis.
      expect(row.name).toMatch(/^(?:[^…]*[^\s…]|(?:\S+\s+)*\S+…)$/);
      expect(row.name).not.toMatch(/\s…$/);
    }
    expect(layout[0]!.name).toBe('Starting meditation…');
  });

  test(`at ${size.width} × ${size.height} every record figure and caption fits its line`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/myRecordScreen');
    await expect(page.getByText('Exercise time')).toBeVisible();
    await settled(page);
    const lines = ['10', '16', '5 hours', 'Hours yoga', 'Meditation ', 'Exercise time'];
    for (const text of [...lines, 'Meditation progress']) {
      const line = page.getByText(text, { exact: true }).first();
      const fit = await line.evaluate(
        (element, check) => ({
          whole: (new Function(`return ${check}`)() as (element: Element) => boolean)(element),
          size: parseFloat(getComputedStyle(element).fontSize),
        }),
        shownWhole.toString(),
      );
      expect(fit.whole, text).toBe(true);
      expect(fit.size, text).toBeGreaterThanOrEqual(12);
    }
    // The three captions shrink together: one size for all.
    const sizes = await Promise.all(
      ['Hours yoga', 'Meditation ', 'Exercise time'].map((text) =>
        page
          .getByText(text, { exact: true })
          .first()
          .evaluate((element) => getComputedStyle(element).fontSize),
      ),
    );
    expect(new Set(sizes).size).toBe(1);
  });
}

/**
 * Whether an element's text is drawn whole: one line no wider than its box
 * (a cut line ends in "…"), several lines no taller than it (a clamped text
 * lays out the lines it hides). Blanks that end a line hang past the box
 * unseen, so the width is the text's up to its last visible character.
 */
function shownWhole(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(element);
  if (['nowrap', 'pre'].includes(getComputedStyle(element).whiteSpace)) {
    const last = range.endContainer.lastChild ?? range.endContainer;
    if (last instanceof Text) range.setEnd(last, last.data.trimEnd().length);
    return range.getBoundingClientRect().width <= box.width + 0.01;
  }
  return range.getBoundingClientRect().height <= box.height + 1;
}

for (const size of small) {
  test.describe(`at ${size.width} × ${size.height} the title is shown whole`, () => {
    for (const { name, path } of routePaths) {
      test(name, async ({ page }) => {
        await page.setViewportSize(size);
        await page.goto(path);
        const title = page.getByRole('heading', { level: 1 }).first();
        await expect(title).toBeVisible();
        await settled(page);
        // The text's own box: the heading's, or the line inside it that is fitted.
        const whole = await title.evaluate((heading, check) => {
          const shownWhole = new Function(`return ${check}`)() as (element: Element) => boolean;
          const line = heading.querySelector('span') ?? heading;
          return { text: heading.textContent, whole: shownWhole(line) };
        }, shownWhole.toString());
        expect(whole.whole, whole.text ?? '').toBe(true);
      });
    }
  });
}

for (const size of small) {
  test(`at ${size.width} × ${size.height} the two-line texts show whole`, async ({ page }) => {
    await page.setViewportSize(size);
    for (const { path, text } of [
      { path: '/changePasswordScreen', text: /^Change your password today/ },
      { path: '/favoritesScreen', text: /^Your favorites list is empty/ },
    ]) {
      await page.goto(path);
      const paragraph = page.getByText(text);
      await expect(paragraph).toBeVisible();
      await settled(page);
      const whole = await paragraph.evaluate(
        (element, check) =>
          (new Function(`return ${check}`)() as (element: Element) => boolean)(element),
        shownWhole.toString(),
      );
      expect(whole, path).toBe(true);
    }
  });
}

test.describe('at 390 × 844 a title that fits the bar’s middle keeps its 24 px', () => {
  const song = JSON.stringify({ id: '25', name: 'Heavy rain in the forest', time: '5' });
  for (const { title, path } of [
    { title: 'Recommended for you', path: '/recommendedForUScreen' },
    {
      title: 'Heavy rain in the forest',
      path: `/songDetailsScreen?${new URLSearchParams({ songD: song })}`,
    },
  ]) {
    test(title, async ({ page }) => {
      await page.goto(path);
      const heading = page.getByRole('heading', { level: 1, name: title });
      await expect(heading).toBeVisible();
      await settled(page);
      const shown = await heading.evaluate((element) => {
        const line = element.querySelector('span') ?? element;
        return {
          fontSize: getComputedStyle(line).fontSize,
          cut: line.scrollWidth > line.clientWidth,
        };
      });
      expect(shown).toEqual({ fontSize: '24px', cut: false });
    });
  }
});

// The music tab's track rows: the 112 × 112 picture wherever the name keeps
// 110 px beside it; at 320 the narrow rule (an 88 px wide picture).
for (const { width, height, picture } of [
  { width: 320, height: 568, picture: { width: 88, height: 112 } },
  { width: 360, height: 740, picture: { width: 112, height: 112 } },
  { width: 390, height: 844, picture: { width: 112, height: 112 } },
]) {
  test(`at ${width} × ${height} the music tab's track pictures are ${picture.width} × ${picture.height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/musicScreen');
    const rows = page.getByRole('list', { name: 'From the community' }).getByRole('button');
    await expect(rows).toHaveCount(5);
    await settled(page);
    const layout = await rows.evaluateAll((buttons) =>
      buttons.map((button) => {
        const image = button.querySelector('img')!.getBoundingClientRect();
        const name = [...button.querySelectorAll('span')].find((s) => s.children.length === 0)!;
        return {
          picture: { width: image.width, height: image.height },
          nameWidth: name.getBoundingClientRect().width,
        };
      }),
    );
    for (const row of layout) {
      expect(row.picture).toEqual(picture);
      expect(row.nameWidth).toBeGreaterThanOrEqual(110);
    }
  });
}
