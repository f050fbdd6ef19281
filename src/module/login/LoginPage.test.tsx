import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppToast } from '@/basic/AppToast';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { smsVerification } from '@/platform/sms';
import { installFakeApi, settle, type FakeApi } from '@/testing/fakeApi';
import { mockNav } from '@/testing/navigation';
import { privacyUrl, userUrl } from '@/widgets/agreementUrls';
import { LoginPage } from './LoginPage';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));
jest.mock('@/platform/sms', () => ({
  smsVerification: { getVerificationCode: jest.fn(), commitVerificationCode: jest.fn() },
}));

const toasts = AppToast.showMessage as jest.Mock;
const sms = smsVerification as jest.Mocked<typeof smsVerification>;
const PHONE = '13800138000';

let api: FakeApi;

beforeEach(() => {
  jest.clearAllMocks();
  mockNav.canGoBack.mockReturnValue(true);
  mockNav.isFocused.mockReturnValue(true);
  sms.getVerificationCode.mockResolvedValue({ error: null });
  sms.commitVerificationCode.mockResolvedValue({ error: null });
  UserInfoManager.logout();
  api = installFakeApi();
});

afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

function type(phone: string, code: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-code'), code);
}

async function pressLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(settle);
}

describe('checks on "登录", in order', () => {
  it.each([
    ['a number that is not a mobile number', '12800138000', '1234', '请输入正确的手机号'],
    ['a bad number and a bad code', '1380013800', '12', '请输入正确的手机号'],
    ['a code of 3 characters', PHONE, '123', '请输入正确的验证码'],
    ['a code of 5 characters', PHONE, '12345', '请输入正确的验证码'],
    ['no consent', PHONE, '1234', '请先同意”用户协议“与”隐私政策“'],
  ])('%s: one toast and nothing sent', async (_case, phone, code, message) => {
    render(<LoginPage />);
    type(phone, code);
    await pressLogin();
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(sms.commitVerificationCode).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
  });

  it('with consent verifies the code and signs in', async () => {
    render(<LoginPage />);
    type(PHONE, '1234');
    fireEvent.press(screen.getByTestId('login-agree'));
    await pressLogin();
    expect(sms.commitVerificationCode).toHaveBeenCalledWith(PHONE, '86', '1234');
    expect(api.requests.map((r) => r.url)).toEqual(['/api/apppart/UserLogin?code=1']);
  });
});

describe('inputs', () => {
  it('refuse a 12th digit of the number and a 21st character of the code', () => {
    render(<LoginPage />);
    const phone = screen.getByTestId('login-phone');
    fireEvent.changeText(phone, PHONE);
    fireEvent.changeText(phone, `${PHONE}1`);
    expect(phone.props.value).toBe(PHONE);
    const code = screen.getByTestId('login-code');
    fireEvent.changeText(code, '1'.repeat(20));
    fireEvent.changeText(code, '1'.repeat(21));
    expect(code.props.value).toBe('1'.repeat(20));
  });
});

describe('code button', () => {
  beforeEach(() => jest.useFakeTimers());

  it('asks only for a valid number', async () => {
    render(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login-phone'), '1380013800');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(toasts.mock.calls).toEqual([['请输入正确的手机号']]);
    expect(sms.getVerificationCode).not.toHaveBeenCalled();
  });

  it('counts down on the button; a page opened again reads "获取验证码" and works at once', async () => {
    const page = render(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await act(settle);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s后重新发送')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58 * 1000));
    expect(screen.getByText('1s后重新发送')).toBeTruthy();

    page.unmount();
    render(<LoginPage />);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await act(settle);
    expect(sms.getVerificationCode).toHaveBeenCalledTimes(2);
    // the closed page's countdown ends on its own, the new one runs on
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(1);
    expect(screen.getByText('59s后重新发送')).toBeTruthy();
  });
});

describe('closing', () => {
  const success = { code: 200, data: { F_UserId: 'u-9', F_Nickname: '阿明' } };

  async function signIn() {
    const page = render(<LoginPage />);
    type(PHONE, '1234');
    fireEvent.press(screen.getByTestId('login-agree'));
    await pressLogin();
    return page;
  }

  it('goes back after a sign-in when there is a page below', async () => {
    await signIn();
    await act(() => api.answer(success));
    expect(UserInfoManager.isLogin).toBe(true);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(mockNav.replace).not.toHaveBeenCalled();
  });

  it('replaces itself with the tab shell when there is nothing to go back to', async () => {
    mockNav.canGoBack.mockReturnValue(false);
    await signIn();
    await act(() => api.answer(success));
    expect(mockNav.replace).toHaveBeenCalledWith('/main');
  });

  it('records a late "200" and toasts, but closes nothing once the page is gone', async () => {
    const page = await signIn();
    page.unmount();
    await api.answer(success);
    expect(UserInfoManager.isLogin).toBe(true);
    expect(toasts).toHaveBeenLastCalledWith('登录成功');
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(mockNav.replace).not.toHaveBeenCalled();
  });

  it('closes nothing when another page lies above it at the answer', async () => {
    await signIn();
    mockNav.isFocused.mockReturnValue(false);
    await act(() => api.answer(success));
    expect(UserInfoManager.isLogin).toBe(true);
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'goBack'],
    [false, 'replace'],
  ] as const)('"跳过" with canGoBack %s uses %s', (canGoBack, method) => {
    mockNav.canGoBack.mockReturnValue(canGoBack);
    render(<LoginPage />);
    fireEvent.press(screen.getByText('跳过'));
    expect(mockNav[method]).toHaveBeenCalledTimes(1);
    expect(UserInfoManager.isLogin).toBe(false);
  });
});

describe('consent row', () => {
  it('opens the two agreement pages without ticking the box', async () => {
    render(<LoginPage />);
    expect(screen.getByText(/我已阅读并同意/)).toBeTruthy();
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(mockNav.push.mock.calls).toEqual([
      ['WebPage', { url: userUrl(), title: '用户协议' }],
      ['WebPage', { url: privacyUrl(), title: '隐私政策' }],
    ]);
    type(PHONE, '1234');
    await pressLogin();
    expect(toasts).toHaveBeenLastCalledWith('请先同意”用户协议“与”隐私政策“');
  });

  it('unticking takes the consent back', async () => {
    render(<LoginPage />);
    type(PHONE, '1234');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-agree'));
    await pressLogin();
    expect(sms.commitVerificationCode).not.toHaveBeenCalled();
  });
});
