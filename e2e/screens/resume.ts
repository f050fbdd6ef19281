// The résumé page and its editor, with the wheel pickers the editor opens.
import type { Page } from 'playwright-core';

import { sleep } from '../support/net';
import { visible } from '../support/ui';
import { me } from './me';

export const resume = {
  /** Value `index` (0 to 5: name, gender, birth date, number, region, preferences) of the résumé page. */
  value: (page: Page, index: number) => visible(page, `resume-value-${index}`),
  edit: (page: Page) => visible(page, 'resume-edit'),
  /** The editor's fields and its "保存". */
  name: (page: Page) => visible(page, 'resume-name'),
  mobile: (page: Page) => visible(page, 'resume-mobile'),
  save: (page: Page) => visible(page, 'resume-save'),

  /** Waits until the résumé page is on top. */
  async waitShown(page: Page): Promise<void> {
    await resume.edit(page).waitFor();
  },

  /** From the personal centre: "我的简历". */
  async open(page: Page): Promise<void> {
    await me.entry(page, '我的简历').click();
    await resume.waitShown(page);
  },

  /** The six values of the visible résumé page (an empty value has no box, so its row decides visibility). */
  values(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      [0, 1, 2, 3, 4, 5].map((i) => {
        const cells = [...document.querySelectorAll(`[data-testid="resume-value-${i}"]`)] as HTMLElement[];
        const shown = cells.find((c) => c.parentElement?.checkVisibility());
        return shown?.textContent ?? '';
      }),
    );
  },

  /** Taps a row of the open wheel column `testId` (the date and region pickers) by its text. */
  async pickWheel(page: Page, testId: string, value: string): Promise<void> {
    const column = page.getByTestId(testId);
    await column.getByText(value, { exact: true }).click();
    await sleep(400); // the wheel settles on the row
  },
};
