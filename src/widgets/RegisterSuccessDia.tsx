import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { Texts } from '@/basic/texts';
import { img, R } from '@/r';
import { showOverlay } from './overlay';

function RegisterSuccessBox({ phone, onCall }: { phone: string | null; onCall: () => void }) {
  const width = AppSize.realValue(560);
  return (
    <View testID="register-success" style={[styles.box, { width, borderRadius: AppSize.realValue(20) }]}>
      <Image
        source={img(R.assetsImgImagePopBaomingchengong)}
        style={{ width, height: AppSize.realValue(260) }}
        resizeMode="stretch"
      />
      <View style={[styles.lower, { minHeight: AppSize.realValue(260), padding: AppSize.realValue(30) }]}>
        <Text style={[styles.title, { fontSize: AppSize.fontSize(36) }]}>{Texts.registerSucceeded}</Text>
        <Text style={[styles.phone, { fontSize: AppSize.fontSize(28), marginTop: AppSize.realValue(16) }]}>
          {`联系企业：${phone ?? ''}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onCall}
          style={[
            styles.button,
            {
              marginTop: AppSize.realValue(30),
              height: AppSize.realValue(80),
              width: AppSize.realValue(400),
              borderRadius: AppSize.realValue(40),
            },
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: AppSize.fontSize(30) }]}>致电企业</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The registration-success dialog; a tap outside closes it, "致电企业" leaves it open. */
export class RegisterSuccessDia {
  /** Completes as soon as the dialog is shown, not when it closes. */
  static showAlertDialog(phone: string | null, onCall: () => void): Promise<void> {
    showOverlay<never>(() => <RegisterSuccessBox phone={phone} onCall={onCall} />);
    return Promise.resolve();
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, overflow: 'hidden' },
  lower: { alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text, fontWeight: '600' },
  phone: { color: Colors.text },
  button: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white },
});
