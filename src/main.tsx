import { registerRootComponent } from 'expo';
import { useState, useSyncExternalStore } from 'react';
import { Dimensions, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LaunchPage, OlvaneApp } from './basic/roots';
import { setupLocator } from './managers/locator';
import { loadPrefs } from './managers/prefs';
import { whenStartupRequestsSent } from './managers/startupTasks';
import { UserInfoManager } from './managers/UserInfoManager';
import { startNewestJobs } from './module/home/HomeProvide';

type RootChoice = 'olvane' | 'launch';

let chosen: RootChoice | null = null;
const rootListeners = new Set<() => void>();

/** Runs one root view, once per start. */
function run(choice: RootChoice): void {
  if (chosen) return;
  chosen = choice;
  for (const listener of rootListeners) listener();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

const chosenRoot = (): RootChoice | null => chosen;

function hasSize(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0;
}

/** Waits until the window reports a size, then runs step 6. */
function whenWindowHasSize(next: () => void): void {
  if (hasSize()) {
    next();
    return;
  }
  const sub = Dimensions.addEventListener('change', ({ window }) => {
    if (window.width > 0 && window.height > 0) {
      sub.remove();
      next();
    }
  });
}

async function _showSplashLogic(): Promise<void> {
  setupLocator();
  const configured = UserInfoManager.initConfig().catch(() => {});
  const prefs = await loadPrefs();
  await UserInfoManager.whenRestored();
  const choice = prefs.getBool('OlvaneDidLoad') === true ? 'olvane' : 'launch';
  // The tab shell opens on the home tab, whose first page asks the same whatever is drawn: ask while the
  // shell is drawn, after the start-up tasks' requests.
  if (choice === 'olvane') startNewestJobs(configured.then(whenStartupRequestsSent));
  whenWindowHasSize(() => run(choice));
}

/**
 * The platform's metrics, or on the web (which has none before it measures) the window without insets:
 * without them the provider draws nothing until its first measurement, a render pass later.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function Root() {
  const choice = useSyncExternalStore(subscribeRoot, chosenRoot, chosenRoot);
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        {choice === 'olvane' ? (
          <OlvaneApp />
        ) : choice === 'launch' ? (
          <LaunchPage />
        ) : (
          <View style={{ flex: 1 }} />
        )}
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

export function main(): Promise<void> {
  registerRootComponent(Root);
  return _showSplashLogic();
}
