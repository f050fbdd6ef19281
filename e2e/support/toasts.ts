// The toasts (and other short texts) the app showed, recorded in the page.
import type { Page } from 'playwright-core';

import { poll } from './ui';

// Toasts come and go within about a second and a half: a recorder in the page keeps every short text that
// appears, so a test can ask which messages were shown after a given moment.
type ToastWindow = { __e2eTexts?: string[] };

function installTextRecorder(): void {
  const w = window as unknown as ToastWindow;
  if (w.__e2eTexts) return;
  const texts: string[] = [];
  w.__e2eTexts = texts;
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      for (const node of m.addedNodes) {
        const text = node.textContent;
        if (text && text.length <= 40) texts.push(text);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Starts recording texts that appear (toasts among them), now and, unless `acrossReloads` is false, after
 * every reload. Without reloads the app's document alone is watched, not the frames it loads.
 */
export async function recordToasts(page: Page, { acrossReloads = true } = {}): Promise<void> {
  if (acrossReloads) await page.context().addInitScript(installTextRecorder);
  await page.evaluate(installTextRecorder);
}

/** A marker for `toastsSince`. */
export async function toastMark(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ToastWindow).__e2eTexts?.length ?? 0);
}

export async function toastsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate((m) => ((window as unknown as ToastWindow).__e2eTexts ?? []).slice(m), mark);
}

/** Waits for `message` to have appeared after `mark`; with `showLast`, a failure lists that many last texts. */
export async function expectToast(
  page: Page,
  message: string,
  mark: number,
  { timeoutMs = 2500, showLast }: { timeoutMs?: number; showLast?: number } = {},
): Promise<void> {
  await poll(
    () => toastsSince(page, mark),
    (texts) => texts.includes(message),
    `no toast "${message}"`,
    { timeoutMs, show: showLast ? (texts) => JSON.stringify(texts.slice(-showLast)) : undefined },
  );
}
