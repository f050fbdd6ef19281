import { Text } from 'react-native';

// Placeholder until the screen is built.
export function ResumePage() {
  return <Text>ResumePage</Text>;
}
