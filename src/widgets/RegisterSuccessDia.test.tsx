import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterSuccessDia } from './RegisterSuccessDia';
import { flush, renderOverlayHost } from '@/testing/overlayHost';

beforeEach(() => {
  renderOverlayHost();
});

it('shows the number and calls on "致电企业", staying open; a tap outside closes it', async () => {
  const onCall = jest.fn();
  await RegisterSuccessDia.showAlertDialog('13800000000', onCall);
  await flush();
  expect(screen.getByText('报名成功!')).toBeTruthy();
  expect(screen.getByText('联系企业：13800000000')).toBeTruthy();
  fireEvent.press(screen.getByText('致电企业'));
  await flush();
  expect(onCall).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('register-success')).toBeTruthy();
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  await flush();
  expect(screen.queryByTestId('register-success')).toBeNull();
});

it('shows nothing after the label when the number is missing', async () => {
  await RegisterSuccessDia.showAlertDialog(null, jest.fn());
  await flush();
  expect(screen.getByText('联系企业：')).toBeTruthy();
});
