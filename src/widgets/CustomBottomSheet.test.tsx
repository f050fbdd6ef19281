import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { CustomBottomSheet, sheetHeight } from './CustomBottomSheet';
import { flush, renderOverlayHost } from '@/testing/overlayHost';

async function open(items: string[], flag: boolean, onSelect?: (item: string) => void) {
  const result = CustomBottomSheet.build(items, flag, onSelect);
  await flush();
  return { result };
}

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  renderOverlayHost();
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

  it('shows one sheet for two quick builds; the second closes at once with null', async () => {
    const first = CustomBottomSheet.build(['男', '女'], false);
    const second = CustomBottomSheet.build(['日结', '月结'], false);
    await expect(second).resolves.toBeNull();
    await flush();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    expect(screen.queryByText('日结')).toBeNull();
    fireEvent.press(screen.getByText('女'));
    await expect(first).resolves.toBe(1);
    await flush();
    const { result } = await open(['日结', '月结'], false);
    fireEvent.press(screen.getByText('月结'));
    await expect(result).resolves.toBe(1);
  });

  it('highlights row 0 with the accent colour only when the flag is set', async () => {
    await open(['全部', '日结'], true);
    const rowColour = (text: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style).backgroundColor;
    expect(rowColour('全部')).toBe('#FDA048');
    expect(rowColour('日结')).toBe('#FFFFFF');
  });
});

/** Drives the sheet's responder as one finger moving from (0, 0) through the given points would. */
function finger() {
  const panel = () => screen.getByTestId('bottom-sheet-panel');
  let at = { x: 0, y: 0, t: 0 };
  const moveTo = (x: number, y: number, ms: number) => {
    const previous = at;
    at = { x, y, t: previous.t + ms };
    return {
      nativeEvent: { touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at.t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: at.t,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: previous.t,
          },
        ],
      },
    };
  };
  return {
    /** The first move: true when the sheet takes the gesture from its rows. */
    start(x: number, y: number): boolean {
      const event = moveTo(x, y, 100);
      const taken = panel().props.onMoveShouldSetResponderCapture(event);
      if (taken) act(() => panel().props.onResponderGrant(event));
      return taken;
    },
    move(y: number, ms: number) {
      act(() => panel().props.onResponderMove(moveTo(0, y, ms)));
    },
    release() {
      act(() => panel().props.onResponderRelease(moveTo(at.x, at.y, 1)));
    },
  };
}

/** How far the sheet is drawn below its resting place. */
function sheetOffset(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('bottom-sheet-panel').props.style);
  return (transform as { translateY: number }[])[0].translateY;
}

describe('dragging the sheet down', () => {
  it.each<[string, [number, number][]]>([
    [
      'past half its height',
      [
        [40, 100],
        [70, 100],
      ],
    ],
    ['with a fling', [[30, 10]]],
  ])('%s closes it with null and calls nothing', async (_name, moves) => {
    const onSelect = jest.fn();
    const { result } = await open(['男', '女'], false, onSelect);
    const drag = finger();
    expect(drag.start(0, 10)).toBe(true);
    for (const [y, ms] of moves) drag.move(y, ms);
    drag.release();
    await expect(result).resolves.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    await flush();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('a short slow drag lets the sheet slide back, still open', async () => {
    const settled = jest.fn();
    const { result } = await open(['男', '女'], false);
    void result.then(settled);
    const drag = finger();
    expect(drag.start(0, 10)).toBe(true);
    drag.move(30, 200);
    expect(sheetOffset()).toBe(20);
    drag.release();
    for (let i = 0; i < 100 && sheetOffset() !== 0; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(sheetOffset()).toBe(0);
    expect(settled).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('女'));
    await expect(result).resolves.toBe(1);
    await flush();
  });

  it.each<[string, () => void, number, number]>([
    ['a sideways drag', () => {}, 40, 10],
    [
      'a drag down while the list is scrolled',
      () =>
        fireEvent.scroll(screen.getByTestId('bottom-sheet'), {
          nativeEvent: { contentOffset: { x: 0, y: 45 } },
        }),
      0,
      20,
    ],
  ])('leaves %s to the rows', async (_name, before, x, y) => {
    const { result } = await open(['a', 'b', 'c', 'd', 'e', 'f'], false);
    before();
    expect(finger().start(x, y)).toBe(false);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await result;
    await flush();
  });
});
