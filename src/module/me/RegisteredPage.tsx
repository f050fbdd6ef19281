import { Text } from 'react-native';

// Placeholder until the screen is built.
export function RegisteredPage(_props: { isRegistered: boolean }) {
  return <Text>RegisteredPage</Text>;
}
