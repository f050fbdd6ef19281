import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { useAppNavigation } from '@/basic/navigation';
import { privacyUrl, userUrl } from './agreementUrls';

/** "《用户协议》" or "《隐私政策》" inside a text: a tap opens the agreement page. */
export function AgreementLink({ kind, style }: { kind: 'user' | 'privacy'; style: StyleProp<TextStyle> }) {
  const navigation = useAppNavigation();
  const open = () =>
    kind === 'user'
      ? navigation.push('WebPage', { url: userUrl(), title: '用户协议' })
      : navigation.push('WebPage', { url: privacyUrl(), title: '隐私政策' });
  return (
    <Text style={style} onPress={open}>
      {kind === 'user' ? '《用户协议》' : '《隐私政策》'}
    </Text>
  );
}
