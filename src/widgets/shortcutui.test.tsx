import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { mockNav } from '@/testing/navigation';
import { withSafeArea } from '@/testing/render';
import { CustomRefresher } from './CustomRefresher';
import { RefreshController } from './RefreshController';
import { appBar, cellTitle, customRefresher } from './shortcutui';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());

beforeEach(() => {
  mockNav.canGoBack.mockReset();
  mockNav.goBack.mockReset();
});

describe('appBar (gradient header)', () => {
  it('on the first route shows no arrow and a tap where it would be does nothing', () => {
    mockNav.canGoBack.mockReturnValue(false);
    render(withSafeArea(appBar('职位')));
    const hidden = { includeHiddenElements: true };
    const back = screen.getByTestId('header-back', hidden);
    expect(StyleSheet.flatten(screen.getByTestId('back-chevron', hidden).props.style)).toMatchObject({
      borderColor: 'transparent',
    });
    // not offered to assistive technologies either
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(back);
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('职位')).toBeTruthy();
  });

  it('on a pushed page shows a white arrow that pops the route', () => {
    mockNav.canGoBack.mockReturnValue(true);
    render(withSafeArea(appBar('兼职详情')));
    const back = screen.getByTestId('header-back');
    expect(StyleSheet.flatten(screen.getByTestId('back-chevron').props.style)).toMatchObject({
      borderColor: '#FFFFFF',
    });
    fireEvent.press(back);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });
});

it('cellTitle draws the text in the section-title style', () => {
  render(cellTitle('基本信息'));
  expect(StyleSheet.flatten(screen.getByText('基本信息').props.style)).toMatchObject({
    color: '#333333',
    fontWeight: '500',
  });
});

type Row = { id: string };
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
const renderRow = ({ item }: { item: Row }) => (
  <View style={{ height: 60 }}>
    <Text>{`row ${item.id}`}</Text>
  </View>
);

function renderList(opts: { data?: Row[]; enablePullDown?: boolean } = {}) {
  const controller = new RefreshController();
  const onLoading = jest.fn();
  const onRefresh = jest.fn();
  render(
    customRefresher(
      { data: opts.data ?? rows(3), renderItem: renderRow, keyExtractor: (r) => r.id },
      controller,
      onLoading,
      onRefresh,
      { enablePullDown: opts.enablePullDown },
    ),
  );
  const list = screen.UNSAFE_getByType(FlatList);
  return { controller, onLoading, onRefresh, list };
}

describe('customRefresher', () => {
  it('shows the footer of each load state', () => {
    const { controller } = renderList();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    act(() => {
      controller.requestLoading();
    });
    expect(screen.getByTestId('refresher-spinner')).toBeTruthy();
    act(() => controller.loadFailed());
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();
    act(() => controller.loadComplete());
    act(() => controller.setCanLoading(true));
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    act(() => controller.loadComplete());
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('does not load more when the list reports its end on mount', () => {
    const { list, onLoading } = renderList();
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('loads more once at the end after a user scroll, and not again until the next scroll', () => {
    const { list, onLoading, controller } = renderList();
    act(() => list.props.onScrollBeginDrag());
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.loadState).toBe('loading');
    act(() => controller.loadComplete());
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => list.props.onMomentumScrollBegin());
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a pull past the end shows "release" and loads on release', () => {
    const { list, onLoading } = renderList();
    const scrollTo = (y: number) =>
      act(() =>
        list.props.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 360, height: 600 },
            contentSize: { width: 360, height: 300 },
          },
        }),
      );
    act(() => list.props.onScrollBeginDrag());
    scrollTo(80);
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    act(() => list.props.onScrollEndDrag());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a tap on the failed footer retries', () => {
    const { controller, onLoading } = renderList();
    act(() => controller.loadFailed());
    fireEvent.press(screen.getByText('加载失败！点击重试！'));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('pull-down refreshes through the accent-tinted control until the caller completes it', () => {
    const { list, onRefresh, controller } = renderList();
    const refresh = list.props.refreshControl;
    expect(refresh.props).toMatchObject({
      tintColor: '#FDA048',
      progressBackgroundColor: '#FDA048',
      refreshing: false,
    });
    act(() => refresh.props.onRefresh());
    act(() => refresh.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(true);
    act(() => controller.refreshCompleted());
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('with pull-down off has no refresh control but still loads more', () => {
    const { list, onLoading, onRefresh } = renderList({ enablePullDown: false });
    expect(list.props.refreshControl).toBeUndefined();
    act(() => list.props.onScrollBeginDrag());
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the rendered rows of a long list bounded', () => {
    renderList({ data: rows(1000) });
    expect(screen.getAllByText(/^row \d+$/).length).toBeLessThanOrEqual(60);
    expect(screen.getByText('row 0')).toBeTruthy();
  });

  it('renders its header above the rows', () => {
    const controller = new RefreshController();
    render(
      <CustomRefresher
        data={rows(2)}
        renderItem={renderRow}
        ListHeaderComponent={<Text>推荐岗位</Text>}
        controller={controller}
        onLoading={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    expect(screen.getByText('推荐岗位')).toBeTruthy();
  });
});
