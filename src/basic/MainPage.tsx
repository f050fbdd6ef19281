import { Text } from 'react-native';

// Placeholder until the screen is built.
export function MainPage() {
  return <Text>MainPage</Text>;
}
