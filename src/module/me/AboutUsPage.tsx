import { Text } from 'react-native';

// Placeholder until the screen is built.
export function AboutUsPage() {
  return <Text>AboutUsPage</Text>;
}
