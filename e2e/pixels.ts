import type { Page } from '@playwright/test';

/**
 * The colours on screen at `points` (CSS px from the viewport's top left), as
 * "r,g,b": what a person sees there, whatever the styles that draw it. Read
 * from a screenshot, decoded by the browser itself (no image library).
 */
export async function coloursAt(page: Page, points: readonly (readonly [number, number])[]) {
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const scale = await page.evaluate(() => devicePixelRatio);
  return page.evaluate(
    async ({ png, points, scale }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) =>
        [...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data]
          .slice(0, 3)
          .join(','),
      );
    },
    { png: shot.toString('base64'), points, scale },
  );
}

/**
 * The colours 3 px inside the edge of the circle `box` holds (on its sides
 * and its diagonals) and 3 px outside it (on the diagonals, still inside the
 * box, and beyond the box's corner). A round control has one colour inside
 * and shows what is behind it outside; a square, or one barely rounded, has
 * its own colour at the diagonals' outer points.
 */
export async function aroundCircle(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ inside: string[]; outside: string[] }> {
  const r = Math.min(box.width, box.height) / 2;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = (distance: number, angle: number) =>
    [cx + distance * Math.cos(angle), cy + distance * Math.sin(angle)] as const;
  const sides = [0, 1, 2, 3].map((k) => (k * Math.PI) / 2);
  const diagonals = sides.map((angle) => angle + Math.PI / 4);
  const inside = [...sides, ...diagonals].map((angle) => at(r - 3, angle));
  const outside = [...diagonals.map((angle) => at(r + 3, angle)), [box.x - 3, box.y - 3] as const];
  const colours = await coloursAt(page, [...inside, ...outside]);
  return { inside: colours.slice(0, inside.length), outside: colours.slice(inside.length) };
}
