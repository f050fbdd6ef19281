import { Text } from 'react-native';

// Placeholder until the screen is built.
export function JobListPage(_props: { title: string; isTop?: number | null; search?: string | null }) {
  return <Text>JobListPage</Text>;
}
