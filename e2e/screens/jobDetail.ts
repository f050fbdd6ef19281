// A posting's detail page: its summary lines and the actions bar (contact, save, register).
import type { Page } from 'playwright-core';

import { closeOverlay } from '../support/ui';

/** The labels that start the six summary lines of a job-detail page. */
export const DETAIL_LABELS = [
  '兼职类型：',
  '招聘人数：',
  '年龄范围：',
  '结算方式：',
  '工作经验：',
  '工作时间：',
];

/** A button of the actions bar by its exact name. */
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const jobDetail = {
  bar: (page: Page) => page.getByTestId('detail-bar'),
  /** The dialog a registration that went through opens ("报名成功!"). */
  successDialog: (page: Page) => page.getByTestId('register-success'),
  action,

  async waitShown(page: Page): Promise<void> {
    await jobDetail.bar(page).waitFor();
  },

  /** The six summary lines of the visible job-detail page ("兼职类型：…" to "工作时间：…"). */
  lines(page: Page): Promise<string[]> {
    return page.evaluate((all) => {
      const texts = [...document.querySelectorAll('div[dir="auto"]')]
        .filter((d) => (d as HTMLElement).checkVisibility())
        .map((d) => d.textContent ?? '');
      return all.map((label) => texts.find((t) => t.startsWith(label)) ?? '');
    }, DETAIL_LABELS);
  },

  /** The save button's label: "已收藏" or "收藏". */
  async favoriteLabel(page: Page): Promise<string> {
    return (await action(page, '已收藏').count()) > 0 ? '已收藏' : '收藏';
  },

  /** The register button's label: "取消报名" or "立即报名". */
  async registerLabel(page: Page): Promise<string> {
    return (await action(page, '取消报名').count()) > 0 ? '取消报名' : '立即报名';
  },

  /** Closes the registration's success dialog, if it is open. */
  async closeSuccessDialog(page: Page): Promise<void> {
    const dialog = jobDetail.successDialog(page);
    if ((await dialog.count()) > 0) await closeOverlay(page, dialog);
  },
};
