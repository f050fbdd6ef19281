import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/basic/colors';
import { IS_WEB, isIphone } from '@/basic/platform';
import { FooterTexts } from '@/basic/texts';
import { RefreshController } from './RefreshController';

function RefresherFooter({ controller, onLoad }: { controller: RefreshController; onLoad: () => void }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.loadState);
  const tappable = state === 'idle' || state === 'failed';
  return (
    <Pressable testID="refresher-footer" disabled={!tappable} onPress={onLoad} style={styles.footer}>
      <View style={styles.footerBox}>
        {state === 'loading' ? (
          <ActivityIndicator testID="refresher-spinner" size="small" color={Colors.grey} />
        ) : (
          <Text style={styles.footerText}>{FooterTexts[state]}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** The list parts a page hands to the refresher. */
export type RefresherListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  ItemSeparatorComponent?: FlatListProps<T>['ItemSeparatorComponent'];
  ListHeaderComponent?: FlatListProps<T>['ListHeaderComponent'];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

type CustomRefresherProps<T> = RefresherListProps<T> & {
  controller: RefreshController;
  onLoading: () => void;
  onRefresh: () => void;
  enablePullDown?: boolean;
};

/** How far past an edge (logical pixels) a pull must go before it counts. */
const pullDistance = 60;
const wheelWindowMs = 600;

/**
 * Pull-to-refresh and load-more list over a virtualised FlatList. Loading more starts only after the user
 * has scrolled or dragged (FlatList also reports the end on mount of a short list), from the end of the
 * list, a pull past the end (iOS bounce), or a tap on the idle or failed footer. On the web, where
 * RefreshControl draws nothing, a wheel or touch pull at the top refreshes and a spinner row shows.
 */
export function CustomRefresher<T>({
  controller,
  onLoading,
  onRefresh,
  enablePullDown = true,
  ListHeaderComponent,
  style,
  ...list
}: CustomRefresherProps<T>) {
  const refreshing = useSyncExternalStore(controller.subscribe, () => controller.refreshing);
  const userScrolled = useRef(false);
  const dragging = useRef(false);
  const metrics = useRef({ offset: 0, layout: 0, content: 0 });
  /** The content height at the last scroll event. */
  const scrolledContent = useRef(0);
  const pull = useRef({
    wheelAt: 0,
    gestureAtTop: false,
    pulled: 0,
    fired: false,
    touchStartY: null as number | null,
  });

  const startLoading = () => {
    if (!controller.requestLoading()) return;
    // the next load needs a new scroll: appended rows must not chain loads by themselves
    userScrolled.current = false;
    onLoading();
  };

  const startRefresh = () => {
    if (!enablePullDown || !controller.requestRefresh()) return;
    onRefresh();
  };

  // Not measured yet: nothing is at its end.
  const atEnd = () => {
    const { offset, layout, content } = metrics.current;
    return layout > 0 && offset + layout >= content - 2;
  };

  // New data (a page-1 reload, an appended page) needs a new scroll before it may load more by itself:
  // a list that a reload made short must not ask for page 2 on its own.
  useEffect(() => {
    userScrolled.current = false;
  }, [list.data]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const previous = metrics.current.offset;
    metrics.current = {
      offset: contentOffset.y,
      layout: layoutMeasurement.height,
      content: contentSize.height,
    };
    // A scroll the browser makes because the content shrank (a reload) is not the user's.
    const contentChanged = contentSize.height !== scrolledContent.current;
    scrolledContent.current = contentSize.height;
    if (IS_WEB && contentOffset.y !== previous && !contentChanged) userScrolled.current = true;
    if (dragging.current) {
      const beyond =
        contentOffset.y + layoutMeasurement.height - Math.max(contentSize.height, layoutMeasurement.height);
      controller.setCanLoading(beyond > pullDistance);
    }
  };

  const onScrollBeginDrag = () => {
    userScrolled.current = true;
    dragging.current = true;
  };

  const onScrollEndDrag = () => {
    dragging.current = false;
    if (controller.loadState === 'canLoading') startLoading();
  };

  const onEndReached = () => {
    if (userScrolled.current) startLoading();
  };

  const webPull = IS_WEB
    ? {
        // one wheel gesture (events less than wheelWindowMs apart) refreshes or loads at most once
        onWheel: (e: { deltaY: number }) => {
          userScrolled.current = true;
          const now = Date.now();
          const wheel = pull.current;
          if (now - wheel.wheelAt > wheelWindowMs) {
            wheel.gestureAtTop = metrics.current.offset <= 0;
            wheel.pulled = 0;
            wheel.fired = false;
          }
          wheel.wheelAt = now;
          if (wheel.fired) return;
          if (e.deltaY < 0 && wheel.gestureAtTop && metrics.current.offset <= 0) {
            wheel.pulled -= e.deltaY;
            if (wheel.pulled > pullDistance * 2) {
              wheel.fired = true;
              startRefresh();
            }
          } else if (e.deltaY > 0 && atEnd()) {
            wheel.fired = true;
            startLoading();
          }
        },
        onTouchStart: (e: GestureResponderEvent) => {
          pull.current.touchStartY = e.nativeEvent.touches[0]?.pageY ?? null;
        },
        onTouchMove: (e: GestureResponderEvent) => {
          const start = pull.current.touchStartY;
          const y = e.nativeEvent.touches[0]?.pageY;
          if (start === null || y === undefined) return;
          userScrolled.current = true;
          if (y - start > pullDistance && metrics.current.offset <= 0) {
            pull.current.touchStartY = null;
            startRefresh();
          } else if (start - y > pullDistance && atEnd()) {
            pull.current.touchStartY = null;
            startLoading();
          }
        },
      }
    : {};

  const header =
    IS_WEB && refreshing ? (
      <>
        <View style={styles.webRefreshing}>
          <ActivityIndicator testID="refresher-header-spinner" size="small" color={Colors.accent} />
        </View>
        {renderHeader(ListHeaderComponent)}
      </>
    ) : (
      ListHeaderComponent
    );

  return (
    <FlatList<T>
      {...list}
      {...webPull}
      style={[styles.list, style]}
      ListHeaderComponent={header}
      ListFooterComponent={<RefresherFooter controller={controller} onLoad={startLoading} />}
      refreshControl={
        enablePullDown && !IS_WEB ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={startRefresh}
            tintColor={Colors.accent}
            colors={[Colors.white]}
            progressBackgroundColor={Colors.accent}
          />
        ) : undefined
      }
      onScroll={onScroll}
      onLayout={(e) => {
        metrics.current = { ...metrics.current, layout: e.nativeEvent.layout.height };
      }}
      onContentSizeChange={(_w, h) => {
        metrics.current = { ...metrics.current, content: h };
      }}
      scrollEventThrottle={16}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      onMomentumScrollBegin={() => {
        userScrolled.current = true;
      }}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      alwaysBounceVertical
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews={!isIphone && !IS_WEB}
    />
  );
}

function renderHeader(header: FlatListProps<unknown>['ListHeaderComponent']): React.ReactNode {
  if (header === null || header === undefined) return null;
  if (React.isValidElement(header)) return header;
  const Header = header;
  return <Header />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 60, justifyContent: 'center' },
  footerBox: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: Colors.grey, fontSize: 14 },
  webRefreshing: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
