import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomBottomSheet, sheetHeight } from './CustomBottomSheet';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function mountHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <View />
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
}

/** The root siblings host commits its changes in a later turn. */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(items: string[], flag: boolean, onSelect?: (item: string) => void) {
  const result = CustomBottomSheet.build(items, flag, onSelect);
  await flush();
  return { result };
}

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  mountHost();
});

afterEach(() => jest.restoreAllMocks());

describe('sheetHeight', () => {
  it.each([
    [0, 0],
    [1, 45],
    [5, 225],
    [6, 235],
    [12, 235],
  ])('%i items → %i', (n, height) => {
    expect(sheetHeight(n, 45)).toBe(height);
  });
});

describe('CustomBottomSheet.build', () => {
  it('keeps the row height of its first use', () => {
    expect(CustomBottomSheet.cellHeight).toBe(45);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 720, height: 1280, scale: 2, fontScale: 1 });
    expect(CustomBottomSheet.cellHeight).toBe(45);
  });

  it.each([
    [['男', '女'], 90],
    [['a', 'b', 'c', 'd', 'e'], 225],
    [['a', 'b', 'c', 'd', 'e', 'f'], 235],
    [[], 0],
  ])('sizes the sheet for %j', async (items, height) => {
    await open(items, false);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height).toBe(height);
  });

  it('calls onSelect with the row text, then closes with its index', async () => {
    const calls: string[] = [];
    const { result } = await open(['男', '女'], false, (item) => calls.push(`select ${item}`));
    void result.then((i) => calls.push(`closed ${i}`));
    fireEvent.press(screen.getByText('女'));
    await expect(result).resolves.toBe(1);
    expect(calls).toEqual(['select 女', 'closed 1']);
    await flush();
    expect(screen.queryByText('女')).toBeNull();
  });

  it('closes with the index alone when there is no callback', async () => {
    const { result } = await open(['男', '女'], false);
    fireEvent.press(screen.getByText('男'));
    await expect(result).resolves.toBe(0);
    await flush();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('a tap above the sheet closes it with null and calls nothing', async () => {
    const onSelect = jest.fn();
    const { result } = await open(['男', '女'], false, onSelect);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await expect(result).resolves.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    await flush();
    expect(screen.queryByText('男')).toBeNull();
  });

  it('highlights row 0 with the accent colour only when the flag is set', async () => {
    await open(['全部', '日结'], true);
    const rowColour = (text: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style).backgroundColor;
    expect(rowColour('全部')).toBe('#FDA048');
    expect(rowColour('日结')).toBe('#FFFFFF');
  });
});
