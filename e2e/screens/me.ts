// The personal centre ("我的", signed in): the nickname and the entries to the other pages.
import type { Page } from 'playwright-core';

import { button, visible } from '../support/ui';
import { home } from './home';
import { TAB, tabs } from './tabs';

export const me = {
  nickname: (page: Page) => visible(page, 'me-nickname'),
  /** An entry of the page ("我的简历", "已报名", "问题反馈", "注销账号" …). */
  entry: (page: Page, name: string) => button(page, name),

  /** Waits until the personal centre is on top. */
  async waitShown(page: Page): Promise<void> {
    await me.nickname(page).waitFor();
  },

  /** From the tab shell, signed in: "我的". */
  async open(page: Page): Promise<void> {
    await tabs.tap(page, TAB.me);
    await me.waitShown(page);
  },

  /** From the tab shell, signed in: "我的", "退出登录", "确认"; waits for the home tab. */
  async signOut(page: Page): Promise<void> {
    await tabs.tap(page, TAB.me);
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByText('确认', { exact: true }).click();
    await home.waitShown(page);
  },
};
