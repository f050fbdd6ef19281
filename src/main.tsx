import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>启动中</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}
