// The tab shell's bottom bar.
import type { Page } from 'playwright-core';

/** The tabs of the bottom bar, left to right. */
export const TAB = { home: 0, featured: 1, positions: 2, me: 3 } as const;

export const tabs = {
  /** Tab `index` (one of TAB) of the bottom bar. */
  tab: (page: Page, index: number) => page.getByTestId(`tab-${index}`),

  async tap(page: Page, index: number): Promise<void> {
    await tabs.tab(page, index).click();
  },

  /** The titles of the tabs the bar marks as selected. */
  selected(page: Page): Promise<string[]> {
    return page.locator('[role="tab"][aria-selected="true"]').allInnerTexts();
  },
};
