import { AppToast } from '@/basic/AppToast';
import { Settings } from '@/basic/settings';
import { _runLogCode } from '@/managers/startupTasks';
import { loadPrefs } from '@/managers/prefs';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { smsVerification } from '@/platform/sms';
import { installFakeApi, onlyRequest, settle, type FakeApi } from '@/testing/fakeApi';
import { LoginProvide } from './LoginProvide';

jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));
jest.mock('@/platform/sms', () => ({
  smsVerification: { getVerificationCode: jest.fn(), commitVerificationCode: jest.fn() },
}));
// read at each use, so a test can take the non-iPhone branch
const mockPlatform = { iphone: true };
jest.mock('@/basic/platform', () => ({
  get isIphone() {
    return mockPlatform.iphone;
  },
  IS_WEB: false,
}));
jest.mock('@/basic/settings', () => {
  const { Settings: actual } = jest.requireActual<typeof import('@/basic/settings')>('@/basic/settings');
  return { Settings: { ...actual, reviewAccountPhone: '', reviewAccountCode: '' } };
});

const toasts = AppToast.showMessage as jest.Mock;
const sms = smsVerification as jest.Mocked<typeof smsVerification>;
const settings = Settings as { reviewAccountPhone: string; reviewAccountCode: string };

const PHONE = '13800138000';
const ok = { error: null };
const refused = (msg: string) => ({ error: { msg } });

let api: FakeApi;

beforeEach(() => {
  jest.clearAllMocks();
  mockPlatform.iphone = true;
  sms.getVerificationCode.mockResolvedValue(ok);
  sms.commitVerificationCode.mockResolvedValue(ok);
  settings.reviewAccountPhone = '';
  settings.reviewAccountCode = '';
  UserInfoManager.logout();
  api = installFakeApi();
});

afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

describe('resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());

  async function requestCode(vm: LoginProvide): Promise<void> {
    vm.getTextCode(PHONE);
    await settle();
  }

  it('stays at 60 for the first second, counts 59 … 1, then is back at 60 with no timer', async () => {
    const vm = new LoginProvide();
    const seen: number[] = [];
    vm.addListener(() => seen.push(vm.time));
    await requestCode(vm);
    expect(sms.getVerificationCode).toHaveBeenCalledWith(PHONE, '86', Settings.smsTemplateIos);
    expect(vm.time).toBe(60);
    expect(vm.hasTimer).toBe(true);

    jest.advanceTimersByTime(1000);
    expect(vm.time).toBe(59);
    jest.advanceTimersByTime(58 * 1000);
    expect(vm.time).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(vm.time).toBe(60);
    expect(vm.hasTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // 0 is never shown: the last tick notifies 0 and 60 at once
    expect(seen.slice(0, 3)).toEqual([59, 58, 57]);
    expect(seen.slice(-3)).toEqual([1, 0, 60]);
  });

  it('sends nothing while a number shows', async () => {
    const vm = new LoginProvide();
    await requestCode(vm);
    jest.advanceTimersByTime(3000);
    await requestCode(vm);
    expect(sms.getVerificationCode).toHaveBeenCalledTimes(1);
  });

  it('accepts a second request in the first second but runs one timer', async () => {
    const vm = new LoginProvide();
    await requestCode(vm);
    await requestCode(vm);
    expect(sms.getVerificationCode).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(vm.time).toBe(58);
  });

  it('starts no countdown when the service refuses, after showing its message', async () => {
    sms.getVerificationCode.mockResolvedValue(refused('发送太频繁'));
    const vm = new LoginProvide();
    await requestCode(vm);
    expect(toasts.mock.calls).toEqual([['发送太频繁']]);
    expect(vm.hasTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('outlives its page, while a page opened meanwhile starts at 60 and may ask at once', async () => {
    const closed = new LoginProvide();
    await requestCode(closed);
    jest.advanceTimersByTime(10 * 1000);
    expect(closed.time).toBe(50);

    const reopened = new LoginProvide();
    expect(reopened.time).toBe(60);
    await requestCode(reopened);
    expect(sms.getVerificationCode).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(50 * 1000);
    expect(closed.time).toBe(60);
    expect(closed.hasTimer).toBe(false);
    expect(reopened.time).toBe(10);
  });
});

describe('mobilelogin', () => {
  const signIn = async (vm: LoginProvide, phone = PHONE, code = '1234') => {
    const onSuccess = jest.fn();
    vm.mobilelogin(phone, code, onSuccess);
    await settle();
    return onSuccess;
  };

  const agreed = () => {
    const vm = new LoginProvide();
    vm.setAgree(true);
    return vm;
  };

  const userAnswer = {
    code: '200',
    data: { F_UserId: 'u-1', F_Nickname: '小明', F_Token: 'tk', F_Mobile: PHONE },
  };

  it('without consent shows the consent text and sends nothing anywhere', async () => {
    const onSuccess = await signIn(new LoginProvide());
    expect(toasts.mock.calls).toEqual([['请先同意”用户协议“与”隐私政策“']]);
    expect(sms.commitVerificationCode).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('asks for consent with "阅读" off the iPhone', () => {
    mockPlatform.iphone = false;
    new LoginProvide().mobilelogin(PHONE, '1234', () => {});
    expect(toasts.mock.calls).toEqual([['请先阅读”用户协议“与”隐私政策“']]);
  });

  it('verifies the code with the SMS service, then signs in without sending the code', async () => {
    await signIn(agreed());
    expect(sms.commitVerificationCode).toHaveBeenCalledWith(PHONE, '86', '1234');
    const params = onlyRequest(api, '/api/apppart/UserLogin?code=1', [
      'F_Package',
      'F_Channel',
      'F_Mobile',
      'F_Device_type',
      'F_Device_id',
    ]);
    expect(params).toMatchObject({ F_Channel: 'ios', F_Mobile: PHONE, F_Device_type: 1 });
  });

  it('shows the service message and then "验证码错误" for a wrong code, and may try again at once', async () => {
    sms.commitVerificationCode.mockResolvedValueOnce(refused('验证码无效'));
    const vm = agreed();
    await signIn(vm, PHONE, '0000');
    expect(toasts.mock.calls).toEqual([['验证码无效'], ['验证码错误']]);
    expect(api.requests).toEqual([]);

    await signIn(vm, PHONE, '1234');
    expect(sms.getVerificationCode).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(1);
  });

  it.each([
    ['both settings set, number and code match', '13900000000', '8888', '13900000000', '8888', false],
    ['the number matches, the code does not', '13900000000', '8888', '13900000000', '1234', true],
    ['only the number is configured', '13900000000', '', '13900000000', '8888', true],
    ['no review account', '', '', PHONE, '1234', true],
  ])('review account: %s', async (_case, reviewPhone, reviewCode, phone, code, verified) => {
    settings.reviewAccountPhone = reviewPhone;
    settings.reviewAccountCode = reviewCode;
    await signIn(agreed(), phone, code);
    expect(sms.commitVerificationCode).toHaveBeenCalledTimes(verified ? 1 : 0);
    expect(api.requests.map((r) => r.params?.F_Mobile)).toEqual([phone]);
  });

  it('records the session on "200" (not before), sends the launch log again, toasts once, then closes', async () => {
    const vm = agreed();
    const onSuccess = await signIn(vm);
    expect(UserInfoManager.isLogin).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();

    const order: string[] = [];
    toasts.mockImplementation((text: string) =>
      order.push(`toast ${text} signedIn=${UserInfoManager.isLogin}`),
    );
    onSuccess.mockImplementation(() => order.push(`close signedIn=${UserInfoManager.isLogin}`));
    await api.answer(userAnswer);

    expect(order).toEqual(['toast 登录成功 signedIn=true', 'close signedIn=true']);
    expect(UserInfoManager.userInfo?.F_UserId).toBe('u-1');
    expect(UserInfoManager.userInfo?.F_Nickname).toBe('小明');
    expect(_runLogCode).toHaveBeenCalledTimes(1);
    const prefs = await loadPrefs();
    expect(prefs.getString('UserInfoF_UserId')).toBe('u-1');
    expect(prefs.getProtected('UserInfoF_Token')).toBe('tk');
  });

  it.each([
    ['a code other than "200"', { code: '500', data: userAnswer.data }],
    ['no code', { data: userAnswer.data }],
    ['"200" whose data is not a user record', { code: '200', data: [1, 2] }],
    ['"200" whose data has a field of the wrong kind', { code: '200', data: { F_UserId: 7 } }],
    ['text that is not JSON', 'oops'],
  ])('shows nothing and changes nothing on %s', async (_case, answer) => {
    const onSuccess = await signIn(agreed());
    await api.answer(answer);
    expect(toasts).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(UserInfoManager.isLogin).toBe(false);
    expect(_runLogCode).not.toHaveBeenCalled();
  });

  it('shows nothing when the request fails without an answer', async () => {
    const onSuccess = await signIn(agreed());
    await api.failTransport();
    expect(toasts).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(UserInfoManager.isLogin).toBe(false);
  });

  it('ignores a second sign-in while the first is in flight; the first answer closes once', async () => {
    const vm = agreed();
    const first = await signIn(vm);
    const second = await signIn(vm);
    expect(api.requests).toHaveLength(1);
    await api.answer(userAnswer);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['登录成功']]);
  });
});

describe('one sign-in at a time, from the tap until its outcome', () => {
  const userAnswer = { code: '200', data: { F_UserId: 'u-1', F_Token: 'tk' } };

  /** The SMS check answers when the test says so. */
  function lateCheck() {
    const answers: ((ok: boolean) => void)[] = [];
    sms.commitVerificationCode.mockImplementation(
      () =>
        new Promise((resolve) => answers.push((ok) => resolve(ok ? { error: null } : refused('验证码无效')))),
    );
    return async (ok: boolean) => {
      answers.shift()?.(ok);
      await settle();
    };
  }

  function agreed() {
    const vm = new LoginProvide();
    vm.setAgree(true);
    return vm;
  }

  it('taps while the SMS check is pending do nothing: one check, one request, one "登录成功"', async () => {
    const answerCheck = lateCheck();
    const vm = agreed();
    const [first, second] = [jest.fn(), jest.fn()];
    vm.mobilelogin(PHONE, '1234', first);
    vm.mobilelogin(PHONE, '1234', second);
    await settle();
    await answerCheck(true);
    vm.mobilelogin(PHONE, '1234', second); // the sign-in request is in flight now
    await settle();
    expect(sms.commitVerificationCode).toHaveBeenCalledTimes(1);
    expect(api.requests).toHaveLength(1);
    await api.answer(userAnswer);
    expect(toasts.mock.calls).toEqual([['登录成功']]);
    expect(_runLogCode).toHaveBeenCalledTimes(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['a wrong code', (answerCheck: (ok: boolean) => Promise<void>) => answerCheck(false)],
    [
      'another answer than "200"',
      async (answerCheck: (ok: boolean) => Promise<void>) => {
        await answerCheck(true);
        await api.answer({ code: '500' });
      },
    ],
    [
      'a failed request',
      async (answerCheck: (ok: boolean) => Promise<void>) => {
        await answerCheck(true);
        await api.failTransport();
      },
    ],
  ])('after %s, the next tap signs in', async (_outcome, outcome) => {
    const answerCheck = lateCheck();
    const vm = agreed();
    vm.mobilelogin(PHONE, '1234', () => {});
    await settle();
    await outcome(answerCheck);
    const onSuccess = jest.fn();
    vm.mobilelogin(PHONE, '1234', onSuccess);
    await settle();
    expect(sms.commitVerificationCode).toHaveBeenCalledTimes(2);
    await answerCheck(true);
    await api.answer(userAnswer);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
