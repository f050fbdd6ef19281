import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useProvide } from '@/mvvm/provide';
import { AgreementLink } from '@/widgets/AgreementLink';
import { AppSize } from './AppSize';
import { Colors } from './colors';
import { LaunchPageProvide } from './LaunchPageProvide';
import { useAppNavigation, type AppNavigation } from './navigation';

/** The consent dialog of the first run: a modal route, so the agreement pages open above it. */
export const UserProtocolDia = {
  show(navigation: AppNavigation): void {
    navigation.navigate('UserProtocolDia');
  },
};

/** The dialog's screen; a tap outside it does nothing, and both buttons only close it. */
export function UserProtocolDiaScreen() {
  const navigation = useAppNavigation();
  const appName = useProvide(LaunchPageProvide).appName ?? '';
  const r = AppSize.realValue;
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.backdrop}>
      <View
        testID="user-protocol-dialog"
        style={[styles.box, { width: r(600), height: r(640), borderRadius: r(16), padding: r(40) }]}
      >
        <Text style={[styles.title, { fontSize: AppSize.fontSize(34), marginBottom: r(24) }]}>温馨提示</Text>
        <ScrollView style={styles.body}>
          <ContentText appName={appName} />
        </ScrollView>
        <View style={[styles.buttons, { marginTop: r(24) }]}>
          <FinishBtn text="不同意" color={Colors.grey} onPress={close} />
          <FinishBtn text="下一步" color={Colors.red} onPress={close} />
        </View>
      </View>
    </View>
  );
}

function ContentText({ appName: n }: { appName: string }) {
  return (
    <Text style={[styles.text, { fontSize: AppSize.fontSize(28), lineHeight: AppSize.fontSize(44) }]}>
      {`欢迎使用${n}!${n}非常重视您的隐私和个人信息保护。在您使用${n}前,请认真阅读`}
      <AgreementLink kind="user" style={styles.link} />
      及
      <AgreementLink kind="privacy" style={styles.link} />
      {`，您同意并接受全部条款后方可开始使用${n}`}
    </Text>
  );
}

function FinishBtn({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[{ color, fontSize: AppSize.fontSize(30) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backdrop },
  box: { backgroundColor: Colors.white },
  title: { color: Colors.text, textAlign: 'left', fontWeight: '500' },
  body: { flex: 1 },
  text: { color: Colors.text, textAlign: 'left' },
  link: { color: Colors.red },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
