// The feedback page ("意见反馈"): the text, its counter and "立即提交".
import type { Page } from 'playwright-core';

import { visible } from '../support/ui';
import { me } from './me';

export const feedback = {
  input: (page: Page) => visible(page, 'feedback-input'),
  counter: (page: Page) => visible(page, 'feedback-counter'),
  submit: (page: Page) => visible(page, 'feedback-submit'),

  /** From the personal centre: "问题反馈". */
  async open(page: Page): Promise<void> {
    await me.entry(page, '问题反馈').click();
    await feedback.input(page).waitFor();
  },
};
