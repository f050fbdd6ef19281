import { Checkbox } from 'expo-checkbox';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { AppToast } from '@/basic/AppToast';
import { CheckString } from '@/basic/CheckString';
import { Colors } from '@/basic/colors';
import { useAppNavigation, useStillShown, type AppNavigation } from '@/basic/navigation';
import { isIphone } from '@/basic/platform';
import { pathRoot } from '@/basic/routes';
import { Toasts } from '@/basic/texts';
import { ProvideBuilder, ProvideNode, provide, useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { AgreementLink } from '@/widgets/AgreementLink';
import { COUNTDOWN_START, LoginProvide } from './LoginProvide';
import type { TextController } from './TextController';

/** Height over width of the sign-in picture. */
const loginBgAspect = 560 / 750;

const loginFactories = [provide(LoginProvide, () => new LoginProvide())];

/** The sign-in page, route "/login". */
export function LoginPage() {
  return (
    <ProvideNode create={loginFactories}>
      <KeyboardAvoidingView style={styles.page} behavior={isIphone ? 'padding' : undefined}>
        {/* "handled": a tap that no control takes closes the keyboard (the browser blurs by itself). */}
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <LoginPageWidget />
        </ScrollView>
      </KeyboardAvoidingView>
    </ProvideNode>
  );
}

/** After a sign-in and on "跳过": back when there is a page below, else the tab shell. */
function passAction(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace(pathRoot);
}

function LoginPageWidget() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const bgHeight = AppSize.screenWidth() * loginBgAspect;
  return (
    <View style={[styles.background, { minHeight: AppSize.screenHeight() }]}>
      <Image
        source={img(R.assetsImgLoginBg)}
        style={{ width: AppSize.screenWidth(), height: bgHeight }}
        resizeMode="cover"
      />
      <Pressable
        testID="login-skip"
        accessibilityRole="button"
        onPress={() => passAction(navigation)}
        style={[
          styles.passBtn,
          {
            top: insets.top + AppSize.realValue(30),
            right: AppSize.realValue(30),
            paddingHorizontal: AppSize.realValue(24),
            paddingVertical: AppSize.realValue(8),
            borderRadius: AppSize.realValue(24),
          },
        ]}
      >
        <Text style={[styles.passText, { fontSize: AppSize.fontSize(26) }]}>跳过</Text>
      </Pressable>
      <InputWidget
        style={{
          // over the lower part of the picture
          marginTop: -AppSize.realValue(120),
          marginHorizontal: AppSize.realValue(40),
          borderRadius: AppSize.realValue(20),
          padding: AppSize.realValue(40),
        }}
      />
    </View>
  );
}

/** The consent row: only the box toggles; the two names open their pages. */
function UserProtocolWidget({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [ticked, setTicked] = useState(false);
  const selectedAction = (value: boolean) => {
    setTicked(value);
    onChanged(value);
  };
  const fontSize = AppSize.fontSize(24);
  return (
    <View style={styles.protocolRow}>
      <Checkbox
        testID="login-agree"
        value={ticked}
        onValueChange={selectedAction}
        color={ticked ? Colors.link : Colors.grey}
        style={styles.checkbox}
      />
      <Text style={[styles.protocolText, { fontSize }]}>
        {isIphone ? '我已阅读并同意' : '我已阅读'}
        <AgreementLink kind="user" style={styles.link} />
        与
        <AgreementLink kind="privacy" style={styles.link} />
      </Text>
    </View>
  );
}

// The page knows the widget as _UserProtocolWidget; the hooks lint rule needs a capitalised function name.
const _UserProtocolWidget = UserProtocolWidget;

function InputWidget({ style }: { style: object }) {
  const vm = useProvide(LoginProvide);
  const navigation = useAppNavigation();
  const phoneController = vm.phoneController;
  const codeController = vm.codeController;
  const stillShown = useStillShown();

  const codeAction = () => {
    if (CheckString.isPhoneNum(phoneController.text)) vm.getTextCode(phoneController.text);
    else AppToast.showMessage(Toasts.invalidPhone);
  };

  const loginAction = () => {
    Keyboard.dismiss();
    const phone = phoneController.text;
    const code = codeController.text;
    if (!CheckString.isPhoneNum(phone)) {
      AppToast.showMessage(Toasts.invalidPhone);
      return;
    }
    if (code.length !== 4) {
      AppToast.showMessage('请输入正确的验证码');
      return;
    }
    vm.mobilelogin(phone, code, () => {
      // An answer that comes after the user left the page closes nothing.
      if (stillShown()) passAction(navigation);
    });
  };

  const rowHeight = AppSize.realValue(90);
  return (
    <View style={[styles.card, style]}>
      <View style={[styles.inputRow, { height: rowHeight, borderRadius: rowHeight / 2 }]}>
        <InputIcon source={R.assetsImgIconPeople} />
        <LoginInput
          testID="login-phone"
          controller={phoneController}
          maxLength={11}
          placeholder="请输入手机号码"
        />
      </View>
      <View
        style={[
          styles.inputRow,
          { height: rowHeight, borderRadius: rowHeight / 2, marginTop: AppSize.realValue(30) },
        ]}
      >
        <InputIcon source={R.assetsImgIconTheKeyboard} />
        <LoginInput
          testID="login-code"
          controller={codeController}
          maxLength={20}
          placeholder="请输入验证码"
        />
        <ProvideBuilder of={LoginProvide}>
          {(login) => (
            <Pressable
              testID="login-code-button"
              accessibilityRole="button"
              onPress={codeAction}
              style={{ paddingHorizontal: AppSize.realValue(24) }}
            >
              <Text style={[styles.codeText, { fontSize: AppSize.fontSize(26) }]}>
                {login.time === COUNTDOWN_START ? '获取验证码' : `${login.time}s后重新发送`}
              </Text>
            </Pressable>
          )}
        </ProvideBuilder>
      </View>
      <View style={{ marginTop: AppSize.realValue(30) }}>
        <_UserProtocolWidget onChanged={(value) => vm.setAgree(value)} />
      </View>
      <Pressable testID="login-submit" accessibilityRole="button" onPress={loginAction}>
        <LinearGradient
          colors={[Colors.signInGradientStart, Colors.link]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[
            styles.loginBtn,
            { height: rowHeight, borderRadius: rowHeight / 2, marginTop: AppSize.realValue(50) },
          ]}
        >
          <Text style={[styles.loginText, { fontSize: AppSize.fontSize(32) }]}>登录</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

function InputIcon({ source }: { source: string }) {
  const size = AppSize.realValue(36);
  return (
    <View style={[styles.inputIcon, { paddingLeft: AppSize.realValue(30) }]}>
      <Image source={img(source)} style={{ width: size, height: size }} resizeMode="contain" />
      <View
        style={[
          styles.iconDivider,
          { height: AppSize.realValue(36), marginHorizontal: AppSize.realValue(20) },
        ]}
      />
    </View>
  );
}

interface LoginInputProps {
  controller: TextController;
  maxLength: number;
  placeholder: string;
  testID: string;
}

/** One line, the phone keypad, typing beyond `maxLength` refused, a clear button while editing. */
function LoginInput({ controller, maxLength, placeholder, testID }: LoginInputProps) {
  const [text, setText] = useState(controller.text);
  const [editing, setEditing] = useState(false);
  const change = (value: string) => {
    if (value.length > maxLength) return;
    controller.setText(value);
    setText(value);
  };
  return (
    <>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={Colors.grey}
        keyboardType="phone-pad"
        // iOS draws its own clear button; elsewhere the one below stands in
        clearButtonMode="while-editing"
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        style={[styles.input, { fontSize: AppSize.fontSize(28) }]}
      />
      {!isIphone && editing && text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          // on the web a press would blur the input (and hide this button) before it ends
          onPressIn={() => change('')}
          style={[styles.clearBtn, { width: AppSize.realValue(36), height: AppSize.realValue(36) }]}
        >
          <Text style={styles.clearText}>×</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scrollContent: { flexGrow: 1 },
  background: { flex: 1, backgroundColor: Colors.greyBackground },
  passBtn: { position: 'absolute', backgroundColor: Colors.skipButton },
  passText: { color: Colors.white },
  card: { backgroundColor: Colors.white },
  inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.greyBackground },
  inputIcon: { flexDirection: 'row', alignItems: 'center' },
  iconDivider: { width: 1, backgroundColor: Colors.divider },
  // minWidth 0: a browser's input would not shrink below its intrinsic width
  input: { flex: 1, minWidth: 0, color: Colors.text, paddingVertical: 0, height: '100%' },
  clearBtn: {
    borderRadius: 100,
    backgroundColor: Colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  clearText: { color: Colors.white, fontSize: 14, lineHeight: 16 },
  codeText: { color: Colors.link },
  protocolRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { width: 16, height: 16, borderRadius: 3, marginRight: 6 },
  protocolText: { flex: 1, color: Colors.text },
  link: { color: Colors.link },
  loginBtn: { alignItems: 'center', justifyContent: 'center' },
  loginText: { color: Colors.white },
});
