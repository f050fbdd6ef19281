// Test helper: the root the overlays mount into, as the app's root provides it.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders an empty app root with the root-siblings host and a 360 × 640 safe area. */
export function renderOverlayHost(): void {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <View />
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
}

/** The root siblings host commits its changes in a later turn. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
