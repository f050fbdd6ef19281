import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { Colors } from '@/basic/colors';
import { IS_WEB } from '@/basic/platform';

export type OverlayPosition = 'bottom' | 'center';

export interface OverlayOptions {
  /** A tap on the dimmed area outside the content closes the overlay with null. Default true. */
  dismissOnBackdrop?: boolean;
  /** 'bottom' slides the content up from the bottom edge; 'center' centres it. Default 'center'. */
  position?: OverlayPosition;
}

export interface OverlayHandle<T> {
  /** Closes the overlay (once); `closed` then settles with the result, null when none is given. */
  close(result?: T | null): void;
  closed: Promise<T | null>;
}

/** The overlay on screen, if any. */
let showing: object | null = null;

/**
 * Shows content above everything, in a transparent modal mounted through the root siblings host.
 * The content lives outside the navigation tree (and outside any provider node): it must not use
 * navigation or view-model hooks; pass it what it needs. The safe-area context is available.
 * The system back (Android) always closes it with null.
 *
 * One overlay at a time: the modal is mounted a task later, so a quick second tap on the control that
 * opened it would stack a second one. While one shows, another is not shown and closes at once with null.
 */
export function showOverlay<T = unknown>(
  render: (close: (result?: T | null) => void) => ReactNode,
  { dismissOnBackdrop = true, position = 'center' }: OverlayOptions = {},
): OverlayHandle<T> {
  if (showing !== null) return { close: () => {}, closed: Promise.resolve(null) };
  const token = {};
  showing = token;
  let resolve: (value: T | null) => void = () => {};
  const closed = new Promise<T | null>((r) => {
    resolve = r;
  });
  let sibling: RootSiblings | null = null;
  let done = false;
  const release = () => {
    if (showing === token) showing = null;
  };
  const close = (result: T | null = null) => {
    if (done) return;
    done = true;
    release();
    sibling?.destroy();
    sibling = null;
    resolve(result);
  };
  sibling = new RootSiblings(
    <OverlayHost
      position={position}
      onBackdrop={dismissOnBackdrop ? () => close(null) : undefined}
      onBack={() => close(null)}
      onUnmount={release}
    >
      {render(close)}
    </OverlayHost>,
  );
  return { close, closed };
}

interface HostProps {
  position: OverlayPosition;
  onBackdrop?: () => void;
  onBack: () => void;
  /** The host went away without a close (its root unmounted): the overlay no longer shows. */
  onUnmount: () => void;
  children: ReactNode;
}

function OverlayHost({ position, onBackdrop, onBack, onUnmount, children }: HostProps) {
  const [slide] = useState(() => new Animated.Value(position === 'bottom' ? 1 : 0));
  useEffect(() => onUnmount, [onUnmount]);
  useEffect(() => {
    if (position !== 'bottom') return;
    Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !IS_WEB,
    }).start();
  }, [position, slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      <View style={[styles.fill, position === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          testID="overlay-backdrop"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onBackdrop}
          disabled={!onBackdrop}
        />
        {position === 'bottom' ? (
          <Animated.View style={[styles.bottomContent, { transform: [{ translateY }] }]}>
            {children}
          </Animated.View>
        ) : (
          children
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: Colors.backdrop },
  bottomContent: { width: '100%' },
});
