import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegisterSuccessDia } from './RegisterSuccessDia';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root siblings host commits its changes in a later turn. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <View />
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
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
