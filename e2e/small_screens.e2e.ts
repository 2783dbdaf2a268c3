/*
 * Opens the app's routes at phone widths and measures the laid-out page, failing when text is cut,
 * spills or overlaps, when a page is too wide, or when a size leaves its expected range. The tests
 * share one order: the viewport is set before the route opens, a landmark must be visible,
 * `settled` is awaited, and only then is geometry read. The measuring callbacks run inside the
 * page and return plain values, which the assertions then check in the test process. `shownWhole`
 * also runs in the page, but travels there as source text because the page can't see this module.
 */
import { expect, test } from './fixtures';
import { routePaths } from './routes';
import { settled } from './settled';

// Small phones: the 320 × 568 of the smallest still in use and a common
// 360 × 740, against the 390 × 844 every other test runs at.

const small = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
] as const;

/**
 * An element's edges in CSS pixels from the viewport's top left, as plain numbers that can be
 * returned from the page to the test.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The uncut subtitles in page order. The subtitle test pairs them with what is shown by index and
 * takes their number as the expected count, so the order must follow the pages.
 */
const onboardingSubtitles = [
  'Stress less, live more discover the power of the mindfulness today',
  'Discover peace within unveiling the latest mindful app revolution!',
  'Elevate your being transform your world with us begin your journey with click get started',
];

/**
 * The titles are compared with `===` against the heading's text, so the blank that ends the first
 * and the double blank in the second are significant. The pictures are matched by the end of their
 * address only.
 */
const onboardingPages = [
  { picture: 'on1.webp', title: 'Stress less, live more discover power of mindfulness ' },
  { picture: 'on2.webp', title: 'Discover the latest mindful  revolution!' },
  { picture: 'on3.webp', title: 'Elevate your being transform your world with us' },
] as const;

for (const size of small) {
  test(`at ${size.width} × ${size.height} each onboarding title sits whole below its picture`, async ({
    page,
  }) => {
    // Set before the page opens, so the first layout already happens at the small size rather than
    // being resized into it.
    await page.setViewportSize(size);
    await page.goto('/onboardingScreen');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await settled(page);
    for (const { picture, title } of onboardingPages) {
      // The pages sit side by side; each is measured where it is laid out.
      const layout = () =>
        page.evaluate(
          ({ picture, title }) => {
            // Defined inside the callback because only the callback's own source reaches the page;
            // a helper outside it would be undefined there.
            const box = (element: Element): Box => {
              const { top, bottom, left, right } = element.getBoundingClientRect();
              return { top, bottom, left, right };
            };
            // Nothing here tests for a missing element: without the picture or the heading, `box`
            // throws in the page and the test fails with that error.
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
      // Polled because the text may still be refitted after the page has settled: `layout`
      // measures anew on each try until the title is no longer cut.
      await expect.poll(async () => (await layout()).titleCut, { message: title }).toBe(false);
      // Measured once more, so the positions below belong to the layout in which the title is
      // whole.
      const { picture: art, title: text } = await layout();
      // Guards the next check: a picture collapsed to no height would have its bottom edge at its
      // top, and a title lying where the picture belongs could pass.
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
    // Touching is allowed, overlapping isn't: a subtitle at y 500 that is 42 high ends at 542, so
    // the first dot must start at 542 or lower. `boundingBox` gives null for an element that isn't
    // visible, which fails here too.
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
    // Without the count an empty list would pass, since no card could then spill.
    await expect(cells).toHaveCount(6);
    // Collects only the names that spill, each with its two bottom edges, so a failure prints
    // which card is wrong and by how much.
    const outside = await cells.evaluateAll((items) =>
      items.flatMap((item) => {
        const cell = item.getBoundingClientRect();
        const name = item.querySelector('p')!;
        const text = name.getBoundingClientRect();
        // Half a pixel is left for fractional layout: with a cell ending at 300, a name ending at
        // 300.4 passes and one ending at 300.6 is reported.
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
      // The routes share no heading or button to wait for, so filled content under the root stands
      // for the screen having rendered.
      await expect(page.locator('#root')).not.toBeEmpty();
      await settled(page);
      // Against the size set: a phone's browser zooms out to show a page that
      // is too wide, and `innerWidth` grows with it.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(small[0].width);
    });
  }
});

// The sizes the screens give at each phone width; beside a CSS pixel a
// size may be off by a rounding (0.1).
const narrowSizes = [
  {
    width: 320,
    height: 568,
    // The narrow track row: an 88 px wide picture, the circle 12 from the edge.
    track: { picture: { width: 88, height: 112 }, playGap: 12, nameRoom: 110 },
    firstTrack: 'Starting meditation…',
    // The heading shrinks to hold one line beside the 120 px drop-down.
    progressSize: { min: 12, max: 17 },
    // The tall-name card: a cell shorter than its content (193) gives it its height.
    card2: 160,
  },
  {
    width: 360,
    height: 740,
    track: { picture: { width: 112, height: 112 }, playGap: 16, nameRoom: 96 },
    firstTrack: 'Starting…',
    progressSize: { min: 12, max: 17 },
    card2: 181.05,
  },
  {
    width: 390,
    height: 844,
    track: { picture: { width: 112, height: 112 }, playGap: 16, nameRoom: 110 },
    firstTrack: 'Starting meditation…',
    progressSize: { min: 18, max: 18 },
    card2: 193,
  },
] as const;

for (const sizes of narrowSizes) {
  const { width, height } = sizes;
  test.describe(`at ${width} × ${height}`, () => {
    // Returns the promise, so the size is in force before the test body opens its route.
    test.beforeEach(({ page }) => page.setViewportSize({ width, height }));

    test('each track row of the details keeps its sizes and its name is cut only at a word end', async ({
      page,
    }) => {
      await page.goto('/meditationDetailsScreen');
      const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
      // Waits until all the rows are there, since `evaluateAll` doesn't wait and would measure
      // whatever exists at that moment.
      await expect(rows).toHaveCount(5);
      await settled(page);
      // Relies on the order in the markup: the first childless span is the name and the second the
      // length, the first image is the picture and the second the play circle. Reordering a row
      // means changing this too.
      const layout = await rows.evaluateAll((buttons) =>
        buttons.map((button) => {
          // The name is the row's first line of text, the length the second.
          const [name, length] = [...button.querySelectorAll('span')].filter(
            (span) => span.children.length === 0,
          );
          const box = (element: Element) => element.getBoundingClientRect();
          const [picture, play] = [...button.querySelectorAll('img')].map(box);
          return {
            name: name!.textContent!,
            nameWidth: box(name!).width,
            lengthLines: Math.round(
              box(length!).height / parseFloat(getComputedStyle(length!).lineHeight),
            ),
            lengthCut: length!.scrollWidth > length!.clientWidth,
            picture: { width: picture!.width, height: picture!.height },
            playGap: box(button).right - play!.right,
            row: box(button).right,
          };
        }),
      );
      // Each expectation carries the row's name as its message, so a failure tells which of the
      // five rows broke.
      for (const row of layout) {
        expect(row.picture, row.name).toEqual(sizes.track.picture);
        // One digit of precision means a difference below 0.05: for a gap of 12, 12.04 passes and
        // 12.06 fails.
        expect(row.playGap, row.name).toBeCloseTo(sizes.track.playGap, 1);
        expect(row.nameWidth, row.name).toBeGreaterThanOrEqual(sizes.track.nameRoom);
        expect(row.lengthLines, row.name).toBe(1);
        expect(row.lengthCut, row.name).toBe(false);
        expect(row.row).toBeLessThanOrEqual(width);
        // Whole, or whole words and an ellipsis.
        expect(row.name).toMatch(/^(?:[^…]*[^\s…]|(?:\S+\s+)*\S+…)$/);
        expect(row.name).not.toMatch(/\s…$/);
      }
      // Pins the outcome for one known name. At 360 the row has to leave it only 96 px and it
      // shortens to "Starting…"; at 320 and 390 it gets at least 110 and stays whole.
      expect(layout[0]!.name).toBe(sizes.firstTrack);
    });

    test('the period drop-down is 120 wide and "Meditation progress" one line beside it', async ({
      page,
    }) => {
      await page.goto('/myRecordScreen');
      await expect(page.getByText('Exercise time')).toBeVisible();
      await settled(page);
      const field = await page.getByRole('combobox', { name: 'Period' }).evaluate((combobox) => {
        // The field's box: the outlined one that holds the value.
        let box = combobox as HTMLElement;
        // Climbs to the nearest ancestor with a width in its own style attribute; `style.width`
        // doesn't see widths that come from a style sheet. If none has one, the climb ends at the
        // document's root element, whose width then fails the check for 120.
        while (box.style.width === '' && box.parentElement) box = box.parentElement;
        return box.getBoundingClientRect().width;
      });
      expect(field).toBeCloseTo(120, 1);
      const heading = await page
        .getByRole('heading', { level: 2, name: 'Meditation progress' })
        .evaluate((element, check) => {
          // Height divided by line height gives the number of lines, rounded because both can be
          // fractional: 43.6 over 21.8 is 2. It needs a line height in pixels, as the word
          // `normal` would parse to NaN.
          const style = getComputedStyle(element);
          return {
            whole: (new Function(`return ${check}`)() as (element: Element) => boolean)(element),
            size: parseFloat(style.fontSize),
            lines: Math.round(
              element.getBoundingClientRect().height / parseFloat(style.lineHeight),
            ),
          };
        }, shownWhole.toString());
      expect(heading.whole).toBe(true);
      expect(heading.lines).toBe(1);
      // The two bounds are equal at 390, which makes the size exactly 18 there; at 320 and 360 the
      // heading may shrink anywhere from 17 down to 12.
      expect(heading.size).toBeGreaterThanOrEqual(sizes.progressSize.min);
      expect(heading.size).toBeLessThanOrEqual(sizes.progressSize.max);
    });

    test('each onboarding subtitle keeps 17 px and is cut after two lines at a word end', async ({
      page,
    }) => {
      await page.goto('/onboardingScreen');
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      await settled(page);
      // Each page's subtitle follows its title.
      const shown = await page.locator('h1 + *').evaluateAll((subtitles) =>
        subtitles.map((subtitle) => {
          const style = getComputedStyle(subtitle);
          return {
            text: subtitle.textContent!,
            size: style.fontSize,
            lines: Math.round(
              subtitle.getBoundingClientRect().height / parseFloat(style.lineHeight),
            ),
          };
        }),
      );
      // Checked before the loop, so that each index has its full text and a missing page can't go
      // unnoticed.
      expect(shown).toHaveLength(onboardingSubtitles.length);
      shown.forEach((subtitle, at) => {
        const whole = onboardingSubtitles[at]!;
        expect(subtitle.size, whole).toBe('17px');
        expect(subtitle.lines, whole).toBeLessThanOrEqual(2);
        if (subtitle.text !== whole) {
          expect(subtitle.text, whole).toMatch(/\S…$/);
          // The added blanks make the cut fall on a word end. "Stress less, live…" becomes "Stress
          // less, live ", which the full text starts with; "Stress less, li…" becomes "Stress
          // less, li ", which it doesn't.
          expect(`${whole} `.startsWith(`${subtitle.text.slice(0, -1)} `), subtitle.text).toBe(
            true,
          );
        }
      });
    });

    test('a meditation card is as tall as its content, at most its cell', async ({ page }) => {
      await page.goto('/meditationScreen');
      await expect(page.getByRole('heading', { level: 1, name: 'Meditation' })).toBeVisible();
      await settled(page);
      const cells = page.getByRole('main').getByRole('listitem');
      await expect(cells).toHaveCount(6);
      const cards = await cells.evaluateAll((items) =>
        items.map((item) => {
          // The card: the white box around the picture and the name.
          const card = item.querySelector('p')!.parentElement!.parentElement!;
          // Both boxes are relative to the viewport, so the card's top is taken relative to its
          // cell; a card that starts flush with its cell gives 0 in whichever row it lies.
          const [cell, box] = [item, card].map((element) => element.getBoundingClientRect());
          return { top: box!.top - cell!.top, height: box!.height, cell: cell!.height };
        }),
      );
      for (const card of cards) {
        // One expected height serves all six cards, so a card that follows its own shorter name
        // instead would fail here.
        expect(card.height).toBeCloseTo(sizes.card2, 1);
        expect(card.top).toBeCloseTo(0, 1);
        expect(card.height).toBeLessThanOrEqual(card.cell + 0.01);
      }
    });
  });
}

for (const size of small) {
  test(`at ${size.width} × ${size.height} every record figure and caption fits its line`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/myRecordScreen');
    await expect(page.getByText('Exercise time')).toBeVisible();
    await settled(page);
    // `exact` below keeps "Meditation " from also matching the longer "Meditation progress", and
    // "10" from matching inside another figure.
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
      // Text may shrink to fit its line, but not below 12 px; without this floor, any text could
      // be made to fit.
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
    // A set keeps equal strings once, so three equal computed sizes leave one entry.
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
  // Runs in the page, rebuilt from its own source, so it may use only its argument and browser
  // globals; an import or constant of this module would be undefined there.
  const box = element.getBoundingClientRect();
  const range = document.createRange();
  // The range gives the extent of the laid-out text, including what the element's box hides;
  // comparing the two shows whether something is cut.
  range.selectNodeContents(element);
  if (['nowrap', 'pre'].includes(getComputedStyle(element).whiteSpace)) {
    // A fresh range ends in the element itself, so this is its last child, or the element when it
    // has none. If that is text, the end moves back over trailing blanks: "Meditation " has 11
    // characters and is measured up to the 10th. A last child that is an element is measured as it
    // is.
    const last = range.endContainer.lastChild ?? range.endContainer;
    if (last instanceof Text) range.setEnd(last, last.data.trimEnd().length);
    return range.getBoundingClientRect().width <= box.width + 0.01;
  }
  // Text that may wrap is judged by height, with a pixel left for rounding: three laid-out lines
  // of 20 px in a box clamped to 40 give 60 against 41, so it counts as cut.
  return range.getBoundingClientRect().height <= box.height + 1;
}

for (const size of small) {
  test.describe(`at ${size.width} × ${size.height} the title is shown whole`, () => {
    for (const { name, path } of routePaths) {
      test(name, async ({ page }) => {
        await page.setViewportSize(size);
        await page.goto(path);
        // The first one, because a page may hold more than one heading of level 1; onboarding lays
        // its pages side by side, each with its own.
        const title = page.getByRole('heading', { level: 1 }).first();
        await expect(title).toBeVisible();
        await settled(page);
        // The text's own box: the heading's, or the line inside it that is fitted.
        const whole = await title.evaluate((heading, check) => {
          const shownWhole = new Function(`return ${check}`)() as (element: Element) => boolean;
          // When a span inside the heading is fitted, it is the span that gets cut; measuring the
          // heading around it could miss that.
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
    // Both routes are opened in turn within one test at the same viewport, and the path in the
    // message tells which of them failed.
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
  // The song screen takes its song as JSON in the query. `URLSearchParams` escapes the quotes,
  // braces and blanks, so the text arrives intact.
  const song = JSON.stringify({ id: '25', name: 'Heavy rain in the forest', time: '5' });
  for (const { title, path } of [
    { title: 'Recommended for you', path: '/recommendedForUScreen' },
    {
      title: 'Heavy rain in the forest',
      path: `/songDetailsScreen?${new URLSearchParams({ songD: song })}`,
    },
  ]) {
    // Sets no viewport, since 390 × 844 is the size the tests run at by default.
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
      // Both are needed: the size alone would pass for a title cut at 24 px, and the cut alone for
      // one shrunk until it fits.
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
        // The first span without child elements holds the name itself; a wrapping span could be
        // wider than the room the name really gets.
        const name = [...button.querySelectorAll('span')].find((s) => s.children.length === 0)!;
        return {
          picture: { width: image.width, height: image.height },
          nameWidth: name.getBoundingClientRect().width,
        };
      }),
    );
    for (const row of layout) {
      expect(row.picture).toEqual(picture);
      // The same floor holds at all three widths. At 320 the picture gives up 24 px of width, 112
      // down to 88, to leave the name that room.
      expect(row.nameWidth).toBeGreaterThanOrEqual(110);
    }
  });
}
