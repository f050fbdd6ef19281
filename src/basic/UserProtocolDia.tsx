import { Text } from 'react-native';

import type { AppNavigation } from './navigation';

// Placeholder until the consent dialog is built.
export const UserProtocolDia = {
  show(navigation: AppNavigation): void {
    navigation.navigate('UserProtocolDia');
  },
};

export function UserProtocolDiaScreen() {
  return <Text>UserProtocolDia</Text>;
}
