import { Text } from 'react-native';

// Placeholder until the screen is built.
export function FeedbackPage() {
  return <Text>FeedbackPage</Text>;
}
