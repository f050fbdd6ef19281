// Test helper: the root the overlays mount into, as the app's root provides it.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { withSafeArea } from './render';

/** Renders an empty app root with the root-siblings host and a 360 × 640 safe area. */
export function renderOverlayHost(): void {
  render(
    withSafeArea(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    ),
  );
}

/** The root siblings host commits its changes in a later turn. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
