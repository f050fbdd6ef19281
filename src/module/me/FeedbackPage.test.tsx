import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppToast } from '@/basic/AppToast';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { installFakeApi, onlyRequest, settle, type FakeApi } from '@/testing/fakeApi';
import { mockNav } from '@/testing/navigation';
import { privacyUrl, userUrl } from '@/widgets/agreementUrls';
import { AboutUsPage } from './AboutUsPage';
import { FeedbackPage } from './FeedbackPage';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));

const toasts = AppToast.showMessage as jest.Mock;

let api: FakeApi;

beforeEach(() => {
  jest.clearAllMocks();
  mockNav.isFocused.mockReturnValue(true);
  UserInfoManager.refreshUserInfo({ code: '200', data: { F_UserId: 'u-1' } }, UserInfoManager.session);
  api = installFakeApi();
});

afterEach(() => api.restore());

async function submit() {
  fireEvent.press(screen.getByText('立即提交'));
  await act(settle);
}

describe('feedback page', () => {
  it.each([
    ['Chinese characters', '问'],
    ['emoji (two UTF-16 units each)', '😀'],
    ['characters beyond the basic plane', '𠮷'],
  ])('takes 200 %s, refuses the 201st and counts each once', (_kind, char) => {
    render(<FeedbackPage />);
    expect(screen.getByText('意见反馈')).toBeTruthy();
    expect(screen.getByPlaceholderText('请简要描述你在使用产品过程中的问题和意见')).toBeTruthy();
    expect(screen.getByText('0/200')).toBeTruthy();
    const input = screen.getByTestId('feedback-input');
    fireEvent.changeText(input, `${char}一`);
    expect(screen.getByText('2/200')).toBeTruthy();
    fireEvent.changeText(input, char.repeat(200));
    fireEvent.changeText(input, char.repeat(201));
    expect(input.props.value).toBe(char.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
    // the input's built-in limit (UTF-16 units) never cuts before 200 characters
    expect(input.props.maxLength).toBeGreaterThanOrEqual(char.repeat(200).length);
  });

  it('sends the text as typed with the user and the app, toasts "提交成功" on "200" and closes', async () => {
    render(<FeedbackPage />);
    fireEvent.changeText(screen.getByTestId('feedback-input'), ' 闪退了 ');
    await submit();
    const params = onlyRequest(api, '/api/apppart/AdviceReport?', [
      'F_UserId',
      'F_AppName',
      'F_VersionCode',
      'F_Advice',
    ]);
    expect(params).toMatchObject({ F_UserId: 'u-1', F_Advice: ' 闪退了 ' });
    await act(() => api.answer({ code: '200' }));
    expect(toasts.mock.calls).toEqual([['提交成功']]);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends an empty feedback too', async () => {
    render(<FeedbackPage />);
    await submit();
    expect(api.requests[0].params).toMatchObject({ F_Advice: '' });
  });

  it('a second tap while in flight sends nothing; the toast and the closing happen once', async () => {
    render(<FeedbackPage />);
    await submit();
    await submit();
    expect(api.requests).toHaveLength(1);
    await act(() => api.answer({ code: '200' }));
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('any other answer or a failure keeps the page and its text, without a message', async () => {
    render(<FeedbackPage />);
    fireEvent.changeText(screen.getByTestId('feedback-input'), '建议');
    await submit();
    await act(() => api.answer({ code: '0', msg: '服务器错误' }));
    await submit();
    await act(() => api.failTransport());
    expect(toasts).not.toHaveBeenCalled();
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-input').props.value).toBe('建议');
  });

  it('an answer after the page was left toasts but closes nothing', async () => {
    const page = render(<FeedbackPage />);
    await submit();
    page.unmount();
    await api.answer({ code: 200 });
    expect(toasts.mock.calls).toEqual([['提交成功']]);
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  it('a new opening starts with an empty input', () => {
    const page = render(<FeedbackPage />);
    fireEvent.changeText(screen.getByTestId('feedback-input'), '建议');
    page.unmount();
    render(<FeedbackPage />);
    expect(screen.getByTestId('feedback-input').props.value).toBe('');
  });
});

describe('about page', () => {
  it('shows the fixed name and opens the same agreement pages as the sign-in page', () => {
    render(<AboutUsPage />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.getByText('Orvelle')).toBeTruthy();
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(mockNav.push.mock.calls).toEqual([
      ['WebPage', { url: userUrl(), title: '用户协议' }],
      ['WebPage', { url: privacyUrl(), title: '隐私政策' }],
    ]);
  });
});
