// Browser-side pieces shared by the start-up and long-list runs.
import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * A job cell is a pressable whose first text is a posting's title (home and list cells alike). On the web
 * a Pressable is a `button` and a Text a `div[dir=auto]`.
 */
const TITLE_SELECTOR = 'button[role="button"] > div[dir="auto"]:first-child';

/** A fresh profile with a phone-sized window, past the first-run guide (the tab shell shows). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // tsx compiles the functions handed to the page with esbuild's keep-names helper; give the page one.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  // The preference store keeps values JSON-encoded: the stored text of `true` is "true".
  await context.addInitScript(() => localStorage.setItem('OlvaneDidLoad', 'true'));
  return context;
}

export type FirstContent = { kind: 'posting'; titles: string[] } | { kind: 'text'; prefix: string };

/**
 * Records in `window.__benchFirstContent` the time (ms since navigation start) of the frame that first
 * shows the awaited content on screen: a DOM change brings it, the next animation frame paints it.
 */
export async function watchFirstContent(context: BrowserContext, what: FirstContent): Promise<void> {
  await context.addInitScript(
    ({ what: w, selector }: { what: FirstContent; selector: string }) => {
      const titles = new Set(w.kind === 'posting' ? w.titles : []);
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      };
      const shows = () => {
        const candidates = document.querySelectorAll(w.kind === 'posting' ? selector : 'div[dir="auto"]');
        for (const el of candidates) {
          const text = el.textContent ?? '';
          const match = w.kind === 'posting' ? titles.has(text) : text.startsWith(w.prefix);
          if (match && onScreen(el)) return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => {
        if (!shows()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { __benchFirstContent: number }).__benchFirstContent = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
    { what, selector: TITLE_SELECTOR },
  );
}

export async function firstContentTime(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __benchFirstContent?: number }).__benchFirstContent,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Job cells in the DOM (rendered rows, on screen or not). */
export function countJobCells(page: Page, titles: string[]): Promise<number> {
  return page.evaluate(
    ({ titles: t, selector }) => {
      const known = new Set(t);
      return [...document.querySelectorAll(selector)].filter((el) => known.has(el.textContent ?? '')).length;
    },
    { titles, selector: TITLE_SELECTOR },
  );
}

/** Resolves once a job cell is in the DOM. */
export async function waitForJobCells(page: Page, titles: string[], timeoutMs = 20000): Promise<void> {
  await page.waitForFunction(
    ({ titles: t, selector }) => {
      const known = new Set(t);
      return [...document.querySelectorAll(selector)].some((el) => known.has(el.textContent ?? ''));
    },
    { titles, selector: TITLE_SELECTOR },
    { timeout: timeoutMs, polling: 50 },
  );
}

/** Marks the scrolling element around the first job cell with `data-bench-scroller`; its box on screen. */
export async function markJobScroller(
  page: Page,
  titles: string[],
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.evaluate(
    ({ titles: t, selector }) => {
      const known = new Set(t);
      const cell = [...document.querySelectorAll(selector)].find((el) => known.has(el.textContent ?? ''));
      for (let el = cell?.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) {
          el.setAttribute('data-bench-scroller', '');
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }
      }
      return null;
    },
    { titles, selector: TITLE_SELECTOR },
  );
  if (!box) throw new Error('no scrolling list around the job cells');
  return box;
}
