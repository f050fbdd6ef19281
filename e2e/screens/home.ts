// The home tab: the search field, the city picker and the category entries above the newest jobs.
import type { Page } from 'playwright-core';

import { button, overlayClosed, visible } from '../support/ui';

export const home = {
  search: (page: Page) => visible(page, 'home-search'),
  /** The city shown in the header ("全国" while none is chosen). */
  city: (page: Page) => visible(page, 'home-city'),
  /** A category entry ("推荐兼职" …), which opens its job list. */
  category: (page: Page, title: string) => button(page, title),

  /** Waits until the home tab is the page on top. */
  async waitShown(page: Page): Promise<void> {
    await home.search(page).waitFor();
  },

  /** A start of the app: the shell comes up again, without waiting for the start-up requests. */
  async restart(page: Page): Promise<void> {
    await page.reload();
    await home.waitShown(page);
  },

  /** Picks a place in the city picker: the province's row (its first city and district follow). */
  async pickCity(page: Page, province: string): Promise<void> {
    await page.getByTestId('home-city-picker').click();
    const column = page.getByTestId('region-province');
    await column.waitFor();
    await column.getByText(province, { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await overlayClosed(page, column);
  },
};
