// The first-run guide: its images, "立即进入" on the last one, and the consent dialog over it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { sleep } from '../support/net';
import { poll } from '../support/ui';

type Rgb = [number, number, number];
type Box = { x: number; y: number; width: number; height: number };

/** The colours on screen at the given points, read from a screenshot. */
async function colorsAt(page: Page, points: [number, number][]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { png, points },
  );
}

const isOrange = ([r, g, b]: Rgb) => r > 240 && g > 110 && g < 200 && b < 120;
const isWhite = (rgb: Rgb) => rgb.every((v) => v >= 250);

/** Height over width of the guide images. */
const GUIDE_ASPECT = 1334 / 750;

/**
 * The guide page `image` on a white page: the image as wide as the window and centred, its orange foot
 * reaching both sides, and white (the page, not the picture) in the room a taller window leaves.
 */
async function expectOnWhite(page: Page, image: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await image.boundingBox();
  assert.ok(box, 'the guide image is not on screen');
  const near = (a: number, b: number) => Math.abs(a - b) < 1.5;
  assert.ok(
    near(box.x, 0) && near(box.width, width),
    `the image spans x ${box.x} + ${box.width} of ${width}`,
  );
  assert.ok(near(box.height, width * GUIDE_ASPECT), `the image is ${box.height} high for ${box.width} wide`);
  assert.ok(near(box.y, (height - box.height) / 2), `the image is not centred (y ${box.y})`);
  assert.ok(box.y > 10, `the window (${height} high) leaves no room around the image`);
  const foot = box.y + box.height - 5;
  const colors = await colorsAt(page, [
    [5, 5],
    [width - 5, 5],
    [5, height - 5],
    [width / 2, height - 5],
    [width - 5, height - 5],
    [5, foot],
    [width - 5, foot],
  ]);
  const [footLeft, footRight] = colors.splice(5);
  for (const c of colors) assert.ok(isWhite(c), `the page around the image is ${c.join(',')}, not white`);
  for (const c of [footLeft, footRight]) {
    assert.ok(isOrange(c), `the image's foot at the window's side is ${c.join(',')}, not its orange`);
  }
}

/** Swipes the guide to its last page; the guide's box and "立即进入" once that is in view. */
async function swipeToLast(page: Page): Promise<{ box: Box; enter: Locator }> {
  const box = await guide.root(page).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 2, 0);
  const enter = guide.enter(page);
  await poll(
    async () => {
      const b = await enter.boundingBox();
      return b !== null && b.x >= 0 && b.x + b.width <= box.width;
    },
    (inView) => inView,
    '"立即进入" did not come into view',
  );
  await sleep(300); // the page snap settles
  return { box, enter };
}

/** The darkest channel on the vertical line `x` from `fromY` to `toY`. */
async function darkestOnLine(page: Page, x: number, fromY: number, toY: number): Promise<number> {
  const points: [number, number][] = [];
  for (let y = Math.floor(fromY); y <= Math.ceil(toY); y += 1) points.push([Math.round(x), y]);
  return Math.min(...(await colorsAt(page, points)).flat());
}

export const guide = {
  root: (page: Page) => page.getByTestId('launch-guide'),
  consentDialog: (page: Page) => page.getByTestId('user-protocol-dialog'),
  firstImage: (page: Page) => page.getByTestId('launch-image').first(),
  lastImage: (page: Page) => page.getByTestId('launch-last-image'),
  enter: (page: Page) => page.getByTestId('launch-enter'),
  expectOnWhite,
  swipeToLast,
  darkestOnLine,
  colorsAt,
  isWhite,
};
