// Test helper: the navigation object the screens get from `useNavigation` (and so `useAppNavigation`).
// A `jest.mock` factory cannot reach imports, so it requires this module:
//   jest.mock('@react-navigation/native', () => require('<path>/testing/navigation').navigationModule());
// and the test imports `mockNav` from it to script and check the calls (the same instance: one registry).

export const mockNav = {
  canGoBack: jest.fn(() => true),
  goBack: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  navigate: jest.fn(),
  isFocused: jest.fn(() => true),
};

/** The real '@react-navigation/native' with `useNavigation` giving `mockNav`. */
export function navigationModule(): object {
  return { ...jest.requireActual<object>('@react-navigation/native'), useNavigation: () => mockNav };
}
