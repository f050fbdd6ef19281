import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { useAppNavigation, useStillShown } from '@/basic/navigation';
import { ProvideNode, provide, useProvide } from '@/mvvm/provide';
import { charCount, unitLimit } from '@/module/universal/textLimit';
import { FEEDBACK_MAX, FeedbackProvide } from './FeedbackProvide';

const feedbackFactories = [provide(FeedbackProvide, () => new FeedbackProvide())];

/** The feedback page, route "/me/feedback". */
export function FeedbackPage() {
  return (
    <ProvideNode create={feedbackFactories}>
      <View style={styles.page}>
        {AppTheme.appBar('意见反馈')}
        <ContentWidget />
      </View>
    </ProvideNode>
  );
}

function ContentWidget() {
  const vm = useProvide(FeedbackProvide);
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const finishAction = () => {
    vm.submit(() => {
      // An answer that comes after the user left the page closes nothing.
      if (stillShown()) navigation.goBack();
    }, stillShown);
  };
  const r = AppSize.realValue;
  return (
    <ScrollView contentContainerStyle={{ padding: r(30) }} keyboardShouldPersistTaps="handled">
      <View style={[styles.card, { borderRadius: r(16), padding: r(24) }]}>
        <ContentInput vm={vm} />
      </View>
      <Pressable
        testID="feedback-submit"
        accessibilityRole="button"
        onPress={finishAction}
        style={[styles.finishBtn, { marginTop: r(60), height: r(88), borderRadius: r(44) }]}
      >
        <Text style={[styles.finishText, { fontSize: AppSize.fontSize(30) }]}>立即提交</Text>
      </Pressable>
    </ScrollView>
  );
}

function ContentInput({ vm }: { vm: FeedbackProvide }) {
  const [text, setText] = useState(vm.controller.text);
  const r = AppSize.realValue;
  const change = (value: string) => {
    if (charCount(value) > FEEDBACK_MAX) return;
    vm.controller.setText(value);
    setText(value);
  };
  return (
    <>
      <TextInput
        testID="feedback-input"
        value={text}
        onChangeText={change}
        multiline
        numberOfLines={20}
        maxLength={unitLimit(FEEDBACK_MAX)}
        placeholder="请简要描述你在使用产品过程中的问题和意见"
        placeholderTextColor={Colors.grey}
        textAlignVertical="top"
        style={[
          styles.input,
          { height: r(360), padding: r(20), borderRadius: r(10), fontSize: AppSize.fontSize(28) },
        ]}
      />
      <Text
        testID="feedback-counter"
        style={[styles.counter, { marginTop: r(12), fontSize: AppSize.fontSize(24) }]}
      >
        {`${charCount(text)}/${FEEDBACK_MAX}`}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.feedbackBackground },
  card: { backgroundColor: Colors.white },
  input: { color: Colors.text, borderWidth: 1, borderColor: Colors.feedbackInputBorder },
  counter: { color: Colors.grey, textAlign: 'right' },
  finishBtn: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  finishText: { color: Colors.white },
});
