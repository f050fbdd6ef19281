import { Text } from 'react-native';

// Placeholder until the first-run guide is built.
export function LaunchGuideScreen() {
  return <Text testID="launch-guide">引导页</Text>;
}
