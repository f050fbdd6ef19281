// The registered ("已报名") and saved ("我的收藏") lists: one page, two lists.
import type { Page } from 'playwright-core';

import { visible } from '../support/ui';
import { jobList } from './jobList';

export const registered = {
  cells: (page: Page) => visible(page, 'registered-cell'),

  /** The titles of the visible cells, top to bottom, once there is one. */
  async titles(page: Page): Promise<string[]> {
    const cells = registered.cells(page);
    await cells.first().waitFor();
    return (await cells.allInnerTexts()).map((t) => t.split('\n')[0]);
  },

  /** The jobs the visible list holds (none while it shows its empty view). */
  async ids(page: Page): Promise<string[]> {
    const list = await jobList.data(page, 'registered-cell');
    return (list ?? []).map((job) => job.id);
  },
};
