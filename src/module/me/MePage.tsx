import { Text } from 'react-native';

// Placeholder until the personal centre is built.
export function MePage() {
  return <Text>我的</Text>;
}
