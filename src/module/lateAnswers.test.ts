// Answers that come late, over the real HTTP layer and its in-flight rule: a page's read or submit held
// back by a request of a page that was left, and answers that would write a session that has ended.
import { AppToast } from '@/basic/AppToast';
import { loadPrefs } from '@/managers/prefs';
import { UserInfoManager } from '@/managers/UserInfoManager';
import type { BaseProvide } from '@/mvvm/BaseProvide';
import { smsVerification } from '@/platform/sms';
import { installFakeApi, settle, type FakeApi } from '@/testing/fakeApi';
import { LoginProvide } from './login/LoginProvide';
import { FeedbackProvide } from './me/FeedbackProvide';
import { MeProvide } from './me/MeProvide';
import { RegisteredProvide } from './me/RegisteredProvide';
import { ResumeProvide } from './me/ResumeProvide';
import { JobDetailProvide } from './universal/JobDetailProvide';

jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));
jest.mock('@/platform/sms', () => ({
  smsVerification: {
    getVerificationCode: jest.fn(),
    commitVerificationCode: jest.fn(async () => ({ error: null })),
  },
}));

const toasts = AppToast.showMessage as jest.Mock;
const job = { F_Gjid: 'g1', F_Title: '促销员' };

let api: FakeApi;

function signIn(userId: string, nickname = '小王'): void {
  UserInfoManager.refreshUserInfo(
    { code: '200', data: { F_UserId: userId, F_Token: `tk-${userId}`, F_Nickname: nickname } },
    UserInfoManager.session,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn('u-1');
  api = installFakeApi();
});

afterEach(() => api.restore());

/** One page of the table: how it opens and sends, what a "200" answer carries and then shows. */
interface PageCase {
  open(): Opened;
  answer: object;
  /** What the page shows once that answer has arrived. */
  expected: unknown;
}

interface Opened {
  vm: BaseProvide;
  /** What the page's build (a read) or its button (the feedback) runs. */
  send(): void;
  shown(): unknown;
}

/** Puts the page on screen (a view listens to its view-model); the result takes it off. */
function show({ vm }: Opened): () => void {
  const listener = () => {};
  vm.addListener(listener);
  return () => vm.removeListener(listener);
}

let feedbackTexts = 0;
const feedbackSent: string[] = [];

const pages: [string, PageCase][] = [
  [
    'résumé',
    {
      open: () => {
        const vm = new ResumeProvide();
        return { vm, send: () => vm.getResume(), shown: () => vm.resume?.F_Nickname ?? null };
      },
      answer: { code: '200', data: { F_Nickname: '小红' } },
      expected: '小红',
    },
  ],
  ...[true, false].map((isRegistered): [string, PageCase] => [
    isRegistered ? 'registered jobs' : 'saved jobs',
    {
      open: () => {
        const vm = new RegisteredProvide(isRegistered);
        return { vm, send: () => vm.getList(), shown: () => vm.jobList.map((j) => j.F_Gjid) };
      },
      answer: { code: '200', data: [job] },
      expected: ['g1'],
    },
  ]),
  [
    'job detail',
    {
      open: () => {
        const vm = new JobDetailProvide('g1');
        return { vm, send: () => vm.getDetail(), shown: () => vm.detailEntity?.F_Title ?? null };
      },
      answer: { code: '200', data: job },
      expected: '促销员',
    },
  ],
  [
    'feedback',
    {
      // "shown": the page reported success for its own text
      open: () => {
        const vm = new FeedbackProvide();
        feedbackTexts += 1;
        const text = `意见${feedbackTexts}`;
        vm.controller.setText(text);
        return {
          vm,
          send: () =>
            vm.submit(
              () => feedbackSent.push(text),
              () => vm.hasListeners,
            ),
          shown: () => feedbackSent.includes(text),
        };
      },
      answer: { code: '200' },
      expected: true,
    },
  ],
];

const feedbackPage = pages[pages.length - 1][1];

describe('a read or submit held back by the pending one of a page that was left', () => {
  beforeEach(() => {
    feedbackSent.length = 0;
  });

  /** The left page's request is in flight; the page opened again sends its own, which is held back. */
  async function reopenWhileInFlight(page: PageCase) {
    const left = page.open();
    const leave = show(left);
    left.send();
    await settle();
    leave();
    const again = page.open();
    const leaveAgain = show(again);
    again.send();
    await settle();
    expect(api.requests).toHaveLength(1);
    return { left, again, leaveAgain };
  }

  it.each(pages)('%s: goes out once that one has ended, and shows its own answer', async (_page, page) => {
    const { again } = await reopenWhileInFlight(page);
    await api.answer(page.answer);
    expect(api.requests).toHaveLength(2);
    expect(again.shown()).not.toEqual(page.expected);
    await api.answer(page.answer);
    expect(again.shown()).toEqual(page.expected);
    expect(api.requests).toHaveLength(2);
  });

  it.each(pages)('%s: is not sent again once its page has gone too', async (_page, page) => {
    const { leaveAgain } = await reopenWhileInFlight(page);
    leaveAgain();
    await api.answer(page.answer);
    expect(api.requests).toHaveLength(1);
  });

  it.each(pages)('%s: a second send while its own is pending sends nothing more', async (_page, page) => {
    const opened = page.open();
    show(opened);
    opened.send();
    opened.send();
    await settle();
    await api.answer(page.answer);
    expect(opened.shown()).toEqual(page.expected);
    expect(api.requests).toHaveLength(1);
  });

  it('feedback: the text sent again is the one of the page shown', async () => {
    const { again } = await reopenWhileInFlight(feedbackPage);
    await api.answer({ code: '200' });
    expect(api.requests.map((r) => r.params?.F_Advice)).toEqual([
      `意见${feedbackTexts - 1}`,
      `意见${feedbackTexts}`,
    ]);
    expect(again.shown()).toBe(false);
    expect(toasts.mock.calls).toEqual([['提交成功']]); // the left page's own text went through
  });
});

describe('an answer that would write a session which has ended since it was sent', () => {
  const userA = { code: '200', data: { F_UserId: 'u-1', F_Token: 'tk-u-1', F_Nickname: '甲' } };

  /** Ends the session the request went out under: a sign-out, or a sign-out and another user's sign-in. */
  const endings: [string, () => void][] = [
    ['a sign-out', () => UserInfoManager.logout()],
    [
      'another user signing in',
      () => {
        UserInfoManager.logout();
        UserInfoManager.login(
          { code: '200', data: { F_UserId: 'u-2', F_Token: 'tk-u-2', F_Nickname: '乙' } },
          UserInfoManager.session,
        );
      },
    ],
  ];

  async function storedSession() {
    const prefs = await loadPrefs();
    await prefs.flush();
    return [prefs.getString('UserInfoF_UserId'), prefs.getProtected('UserInfoF_Token')];
  }

  it.each(endings)('after %s, a late résumé answer neither shows nor stores A', async (_ending, end) => {
    const vm = new ResumeProvide();
    vm.getResume();
    await settle();
    end();
    const [user, stored] = [UserInfoManager.userInfo, await storedSession()];
    await api.answer(userA);
    expect(vm.resume).toBeNull();
    expect(UserInfoManager.userInfo).toBe(user);
    expect(await storedSession()).toEqual(stored);
  });

  it.each(endings)(
    'after %s, a late sign-in answer changes nothing and closes nothing',
    async (_ending, end) => {
      UserInfoManager.logout();
      const vm = new LoginProvide();
      vm.setAgree(true);
      const onSuccess = jest.fn();
      vm.mobilelogin('13800138000', '1234', onSuccess);
      await settle();
      expect(smsVerification.commitVerificationCode).toHaveBeenCalled();
      end();
      const [user, stored] = [UserInfoManager.userInfo, await storedSession()];
      await api.answer(userA);
      expect(UserInfoManager.userInfo).toBe(user);
      expect(await storedSession()).toEqual(stored);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it.each(endings)('after %s, a late account deletion signs nobody out', async (_ending, end) => {
    const callback = jest.fn();
    new MeProvide().cancelAccount(callback);
    await settle();
    end();
    await api.answer({ code: '200' });
    expect(callback).not.toHaveBeenCalled();
  });

  it('under the same session, the résumé answer still shows and replaces the session record', async () => {
    const vm = new ResumeProvide();
    vm.getResume();
    await settle();
    await api.answer({ code: '200', data: { F_Nickname: '丙' } });
    expect(vm.resume?.F_Nickname).toBe('丙');
    expect([UserInfoManager.userInfo?.F_UserId, UserInfoManager.userInfo?.F_Nickname]).toEqual(['u-1', '丙']);
  });
});
