import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { Texts } from './texts';

type Load<P> = () => Promise<React.ComponentType<P>>;

/** Shows a retry in place of a page whose code could not be loaded (a web chunk lost to the network). */
class LoadFailure extends React.Component<
  { onRetry: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Pressable accessibilityRole="button" onPress={this.props.onRetry}>
          <Text style={styles.retry}>{Texts.loadFailed}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A page whose code loads when it is first shown, so start-up runs only what the first screen needs.
 * A failed load can be retried: each retry starts a fresh load.
 */
export function lazyPage<P extends object>(load: Load<P>): React.ComponentType<P> {
  const makeLazy = () => React.lazy(() => load().then((component) => ({ default: component })));
  let shared = makeLazy();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [Lazy, setLazy] = useState(() => shared);
    const retry = () => {
      shared = makeLazy();
      setLazy(() => shared);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.page} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  retry: { color: Colors.grey, fontSize: 15, padding: 16 },
});
