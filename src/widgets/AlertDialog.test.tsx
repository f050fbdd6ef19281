import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertOptions } from './AlertDialog';
import { flush, renderOverlayHost } from '@/testing/overlayHost';

async function open(options: AlertOptions) {
  renderOverlayHost();
  const handle = showAlert(options);
  await flush();
  return handle;
}

describe('showAlert', () => {
  it('shows title, body and buttons; a button without a handler closes', async () => {
    const handle = await open({
      title: '注销账户',
      message: '确定注销账户吗?注销账户后您账户的所有记录将清除!',
      buttons: [{ text: '取消' }, { text: '确认注销', onPress: () => {} }],
    });
    expect(screen.getByText('注销账户')).toBeTruthy();
    expect(screen.getByText('确定注销账户吗?注销账户后您账户的所有记录将清除!')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await expect(handle.closed).resolves.toBeUndefined();
    await flush();
    expect(screen.queryByText('注销账户')).toBeNull();
  });

  it('a button with a handler decides: the dialog stays open until it closes it', async () => {
    let closeLater: () => void = () => {};
    const onPress = jest.fn((close: () => void) => {
      closeLater = close;
    });
    await open({ title: '注销账户', buttons: [{ text: '取消' }, { text: '确认注销', onPress }] });
    fireEvent.press(screen.getByText('确认注销'));
    fireEvent.press(screen.getByText('确认注销'));
    expect(onPress).toHaveBeenCalledTimes(2);
    await flush();
    expect(screen.getByText('注销账户')).toBeTruthy();
    act(() => closeLater());
    await flush();
    expect(screen.queryByText('注销账户')).toBeNull();
  });

  it('a tap outside closes like cancel, unless switched off', async () => {
    const onPress = jest.fn();
    const handle = await open({ title: '退出登录', buttons: [{ text: '取消' }, { text: '确认', onPress }] });
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await expect(handle.closed).resolves.toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
    await flush();
    screen.unmount();

    const sticky = await open({ title: '温馨提示', buttons: [{ text: '好' }], dismissOnBackdrop: false });
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await flush();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    act(() => sticky.close());
    await flush();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('closing twice is harmless and the title has no body when none is given', async () => {
    const handle = await open({ title: '退出登录', buttons: [{ text: '取消' }, { text: '确认' }] });
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['退出登录', '取消', '确认']);
    act(() => {
      handle.close();
      handle.close();
    });
    await expect(handle.closed).resolves.toBeUndefined();
    await flush();
  });
});
