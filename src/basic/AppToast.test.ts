import Toast from 'react-native-root-toast';

import { AppToast } from './AppToast';

jest.mock('react-native-root-toast', () => {
  const show = jest.fn();
  return { __esModule: true, default: { show, positions: { TOP: 20, BOTTOM: -20, CENTER: 0 } } };
});

const show = Toast.show as jest.Mock;

describe('AppToast.showMessage', () => {
  beforeEach(() => {
    show.mockReset();
    // each case starts with no toast on screen
    jest.setSystemTime(Date.now() + 60_000);
  });
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('shows a short centred toast, white on black, size 16', () => {
    AppToast.showMessage('收藏成功');
    expect(show).toHaveBeenCalledTimes(1);
    const [text, options] = show.mock.calls[0];
    expect(text).toBe('收藏成功');
    expect(options).toMatchObject({
      duration: 1000,
      position: 0,
      backgroundColor: '#000000',
      textColor: '#FFFFFF',
      textStyle: { fontSize: 16 },
    });
  });

  it('never throws when the toast cannot be shown', () => {
    show.mockImplementation(() => {
      throw new Error('no root');
    });
    expect(() => AppToast.showMessage('x')).not.toThrow();
  });

  it.each([
    ['Android', false, false, 2000],
    ['the browser', false, true, 1000],
  ])('lasts the short duration of %s', (_name, isIphone, IS_WEB, duration) => {
    jest.isolateModules(() => {
      jest.doMock('./platform', () => ({ isIphone, IS_WEB }));
      const toast = jest.requireActual<typeof import('./AppToast')>('./AppToast');
      toast.AppToast.showMessage('登录成功');
    });
    expect(show).toHaveBeenCalledWith('登录成功', expect.objectContaining({ duration }));
  });

  it('shows a toast that comes while another is shown after it, in order; a waiting repeat once', () => {
    AppToast.showMessage('验证码已过期，请重新获取');
    AppToast.showMessage('验证码错误');
    AppToast.showMessage('验证码错误');
    AppToast.showMessage('请输入正确的手机号');
    expect(show.mock.calls.map(([text]) => text)).toEqual(['验证码已过期，请重新获取']);
    jest.advanceTimersByTime(1299);
    expect(show).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(show.mock.calls.map(([text]) => text)).toEqual(['验证码已过期，请重新获取', '验证码错误']);
    jest.advanceTimersByTime(1300);
    expect(show.mock.calls.map(([text]) => text)).toEqual([
      '验证码已过期，请重新获取',
      '验证码错误',
      '请输入正确的手机号',
    ]);
    // the text on screen asked for again shows at once, over itself
    AppToast.showMessage('请输入正确的手机号');
    expect(show).toHaveBeenCalledTimes(4);
    jest.advanceTimersByTime(1300);
    AppToast.showMessage('复制成功');
    expect(show).toHaveBeenCalledTimes(5);
  });
});
