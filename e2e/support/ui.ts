// Finding and driving the app's controls in the web build, whatever the screen: waits, locators of visible
// elements, keyboard presses, the back arrow and overlays. Each screen's own controls are in e2e/screens/.
import type { Locator, Page } from 'playwright-core';

import { sleep } from './net';

/** Polls `probe` until `ok` holds; fails with `what` (and the last value, when `show` describes it). */
export async function poll<T>(
  probe: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  {
    timeoutMs = 4000,
    intervalMs = 50,
    show,
  }: { timeoutMs?: number; intervalMs?: number; show?: (v: T) => string } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(show ? `${what} (last seen: ${show(value)})` : what);
    await sleep(intervalMs);
  }
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Runs one step of a journey; a failure names the step. */
export async function step(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    const error = e as Error;
    error.message = `[${name}] ${error.message}`;
    throw error;
  }
}

/** Visible elements only: the pages under the top one stay in the DOM, hidden. */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Visible elements with exactly this text. */
export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

/** Visible buttons with exactly this name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The bottom sheet on screen (the filter menus' options, the résumé's choices). */
export function bottomSheet(page: Page) {
  return page.getByTestId('bottom-sheet');
}

/**
 * Activates a control from the keyboard (Enter), as a keyboard user would. Unlike a tap, it does not wait
 * for a toast that is still fading out over the control.
 */
export async function press(control: Locator): Promise<void> {
  await control.press('Enter');
}

/** The back arrow of the top page (gradient header or standard bar). */
export async function goBack(page: Page): Promise<void> {
  await page
    .locator('[data-testid="header-back"]:visible, [data-testid="appbar-back"]:visible')
    .first()
    .click();
}

/**
 * Waits until `part` of an overlay is gone and the modal has handed the focus back to the control that
 * opened it. That hand-back comes a moment after the overlay leaves the DOM: a key pressed on another
 * control in between would land on the opener instead.
 */
export async function overlayClosed(page: Page, part: Locator): Promise<void> {
  await part.waitFor({ state: 'detached' });
  await page
    .waitForFunction(
      () => document.activeElement !== null && document.activeElement !== document.body,
      null,
      {
        timeout: 1000,
      },
    )
    .catch(() => {
      // the opener has gone too (a page was left): nothing gets the focus back
    });
}

/** Closes the open overlay (`part` of it) with a tap on its backdrop, away from the sheet or dialog. */
export async function closeOverlay(page: Page, part: Locator): Promise<void> {
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await overlayClosed(page, part);
}
