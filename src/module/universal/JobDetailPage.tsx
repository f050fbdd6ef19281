import { Text } from 'react-native';

// Placeholder until the screen is built.
export function JobDetailPage(_props: { gjid: string }) {
  return <Text>JobDetailPage</Text>;
}
