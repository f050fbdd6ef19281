import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { useAppNavigation } from '@/basic/navigation';
import { Texts } from '@/basic/texts';
import type { ResumeEntity } from '@/data/model/ResumeEntity';
import { ProvideBuilder, ProvideNode, provide, useProvide } from '@/mvvm/provide';
import { ResumeProvide } from './ResumeProvide';

const resumeFactories = [provide(ResumeProvide, () => new ResumeProvide())];

/** The résumé as the server keeps it, route "/me/resume". */
export function ResumePage() {
  return (
    <ProvideNode create={resumeFactories}>
      <View style={styles.page}>
        {AppTheme.appBar(Texts.resume)}
        <ResumeContent />
      </View>
    </ProvideNode>
  );
}

const labels = ['姓名', '性别', '出生年月', '手机号码', '所在地区', '兼职意向'] as const;

function valuesOf(resume: ResumeEntity | null): string[] {
  return [
    resume?.F_Nickname,
    resume?.F_Gentle,
    resume?.F_Birthday,
    resume?.F_Mobile,
    resume?.F_Address,
    resume?.F_Prefer,
  ].map((value) => value ?? '');
}

function ResumeContent() {
  const vm = useProvide(ResumeProvide);
  // Every build asks for the résumé again: on opening and whenever the window's metrics change.
  const { width, height, fontScale } = useWindowDimensions();
  useEffect(() => {
    vm.getResume();
  }, [vm, width, height, fontScale]);
  return <ProvideBuilder of={ResumeProvide}>{(resume) => <ResumeList vm={resume} />}</ProvideBuilder>;
}

function ResumeList({ vm }: { vm: ResumeProvide }) {
  const navigation = useAppNavigation();
  const resume = vm.resume;
  const values = valuesOf(resume);
  const r = AppSize.realValue;
  const edit = () => {
    const record = vm.resume;
    if (!record) return;
    navigation.push('ResumeEditor', {
      entity: record,
      onSaved: (saved) => {
        vm.resume = saved;
      },
    });
  };
  return (
    <ScrollView contentContainerStyle={{ padding: r(30) }}>
      <View style={[styles.card, { borderRadius: r(16) }]}>
        {labels.map((label, i) => (
          <View
            key={label}
            style={[styles.infoCell, styles.divider, { height: r(100), paddingHorizontal: r(30) }]}
          >
            <Text style={[styles.label, { width: r(180), fontSize: AppSize.fontSize(28) }]}>{label}</Text>
            <Text testID={`resume-value-${i}`} style={[styles.value, { fontSize: AppSize.fontSize(28) }]}>
              {values[i]}
            </Text>
          </View>
        ))}
        {resume ? (
          <View style={[styles.editRow, { paddingVertical: r(40) }]}>
            <Pressable
              testID="resume-edit"
              accessibilityRole="button"
              onPress={edit}
              style={[styles.editBtn, { width: r(400), height: r(80), borderRadius: r(40) }]}
            >
              <Text style={[styles.editText, { fontSize: AppSize.fontSize(30) }]}>编辑</Text>
            </Pressable>
          </View>
        ) : (
          <View />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  infoCell: { flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  label: { color: Colors.text },
  value: { flex: 1, color: Colors.grey },
  editRow: { alignItems: 'center' },
  editBtn: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  editText: { color: Colors.white },
});
