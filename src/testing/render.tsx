// Test helper: renders inside a safe area as the app's root provides one: 360 × 640, no insets by default.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type EdgeInsets, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { BaseProvide } from '@/mvvm/BaseProvide';
import { provide, ProvideNode, type ProvideFactory } from '@/mvvm/provide';

export const SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** `ui` inside the safe area, with `insets` in place of none. */
export function withSafeArea(ui: ReactElement, insets?: Partial<EdgeInsets>): ReactElement {
  const metrics = insets ? { ...SAFE_AREA, insets: { ...SAFE_AREA.insets, ...insets } } : SAFE_AREA;
  return <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;
}

export function renderWithSafeArea(ui: ReactElement, insets?: Partial<EdgeInsets>) {
  return render(withSafeArea(ui, insets));
}

/** `page` under a provider node that hands out `vm` (the instance the test drives) for `cls`. */
export function provided<T extends BaseProvide>(
  cls: ProvideFactory<T>[0],
  vm: T,
  page: ReactElement,
): ReactElement {
  return <ProvideNode create={[provide(cls, () => vm)]}>{page}</ProvideNode>;
}
