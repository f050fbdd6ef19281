// The sign-in page: the number, the SMS code with its button, the consent box and "登录".
import type { Page } from 'playwright-core';

import type { StandInServer } from '../../server/index';
import { API, expectRequest } from '../support/net';
import { SMS_FIXED_CODE } from '../support/session';
import { expectToast, toastMark } from '../support/toasts';
import { poll, visible } from '../support/ui';
import { TAB, tabs } from './tabs';

export const login = {
  phone: (page: Page) => visible(page, 'login-phone'),
  code: (page: Page) => visible(page, 'login-code'),
  codeButton: (page: Page) => visible(page, 'login-code-button'),
  submit: (page: Page) => visible(page, 'login-submit'),

  /** Waits until the sign-in page is on top. */
  async waitShown(page: Page): Promise<void> {
    await login.submit(page).waitFor();
  },

  /** From the tab shell, signed out: "我的" opens sign-in. */
  async open(page: Page): Promise<void> {
    await tabs.tap(page, TAB.me);
    await login.waitShown(page);
  },

  /**
   * On the open sign-in page: types the number and a code, ticks the consent box. `submit` then signs in.
   * The code is the one the SMS stand-in sent while it still works; a successful check spends it, so then
   * the page asks for a new one, or takes the fixed code while its resend button still counts down.
   */
  async fill(page: Page, server: StandInServer, mobile: string): Promise<void> {
    await login.phone(page).fill(mobile);
    let code = server.control.smsCode(mobile);
    if (code === undefined) {
      const button = login.codeButton(page);
      if ((await button.innerText()) === '获取验证码') {
        await button.click();
        code = await poll(
          async () => server.control.smsCode(mobile),
          (c) => c !== undefined,
          'the SMS stand-in sent no code',
        );
      } else {
        code = SMS_FIXED_CODE;
      }
    }
    await login.code(page).fill(code as string);
    await visible(page, 'login-agree').locator('input[type="checkbox"]').setChecked(true);
  },

  /** From the tab shell, signed out: "我的" opens sign-in; signs `mobile` in and waits for the page to close. */
  async signIn(page: Page, server: StandInServer, mobile: string): Promise<void> {
    await login.open(page);
    await login.fill(page, server, mobile);
    const mark = await toastMark(page);
    await expectRequest(page, API.login, () => login.submit(page).click());
    await expectToast(page, '登录成功', mark);
    await login.submit(page).waitFor({ state: 'detached' });
  },
};
