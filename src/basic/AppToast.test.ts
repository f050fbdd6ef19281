import Toast from 'react-native-root-toast';

import { AppToast } from './AppToast';

jest.mock('react-native-root-toast', () => {
  const show = jest.fn();
  return { __esModule: true, default: { show, positions: { TOP: 20, BOTTOM: -20, CENTER: 0 } } };
});

const show = Toast.show as jest.Mock;

describe('AppToast.showMessage', () => {
  beforeEach(() => show.mockReset());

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
});
