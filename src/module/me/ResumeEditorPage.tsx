import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { AppTheme } from '@/basic/AppTheme';
import { AppToast } from '@/basic/AppToast';
import { Colors } from '@/basic/colors';
import { useAppNavigation, useStillShown } from '@/basic/navigation';
import { isIphone } from '@/basic/platform';
import { Texts } from '@/basic/texts';
import type { ResumeEntity } from '@/data/model/ResumeEntity';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { ProvideBuilder, ProvideNode, provide, useProvide } from '@/mvvm/provide';
import { CustomBottomSheet } from '@/widgets/CustomBottomSheet';
import { showDatePicker } from '@/widgets/DatePicker';
import { showRegionPicker } from '@/widgets/RegionPicker';
import { cellTitle } from '@/widgets/shortcutui';
import type { TextController } from '@/module/login/TextController';
import { charCount, unitLimit } from '@/module/universal/textLimit';
import { chipNames, isPreferChosen, PREFER_MAX } from './PreferChips';
import { ResumeProvide } from './ResumeProvide';

export interface ResumeEditorPageProps {
  /** The résumé page's record object itself: the picks are written into it. */
  entity: ResumeEntity;
  onSaved: (record: ResumeEntity) => void;
}

const inputMaxLength = 11;

/** The résumé editor, pushed by the résumé page's "编辑". */
export function ResumeEditorPage({ entity, onSaved }: ResumeEditorPageProps) {
  return (
    <ProvideNode create={[provide(ResumeProvide, () => new ResumeProvide({ data: entity }))]}>
      <View style={styles.page}>
        {AppTheme.appBar('编辑简历', { actions: [<SaveButton key="save" onSaved={onSaved} />] })}
        <KeyboardAvoidingView style={styles.page} behavior={isIphone ? 'padding' : undefined}>
          <ProvideBuilder of={ResumeProvide}>{(vm) => <ListWidget vm={vm} />}</ProvideBuilder>
        </KeyboardAvoidingView>
      </View>
    </ProvideNode>
  );
}

function SaveButton({ onSaved }: { onSaved: (record: ResumeEntity) => void }) {
  const vm = useProvide(ResumeProvide);
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const savedAction = () => {
    vm.saveResume((record) => {
      AppToast.showMessage('保存成功');
      onSaved(record);
      // A save answered after the editor was left closes nothing.
      if (stillShown()) navigation.goBack();
    }).catch(() => {
      // the request could not be made: the editor stays with its values
    });
  };
  return (
    <Pressable testID="resume-save" accessibilityRole="button" onPress={savedAction} style={styles.saveBtn}>
      <Text style={[styles.saveText, { fontSize: AppSize.fontSize(30) }]}>保存</Text>
    </Pressable>
  );
}

function editGentle(vm: ResumeProvide): void {
  CustomBottomSheet.build(['男', '女'], false, (text) => vm.setGentle(text)).catch(() => {});
}

function editBirthday(vm: ResumeProvide): void {
  showDatePicker({
    minDate: new Date(1900, 0, 1),
    maxDate: new Date(2019, 11, 31),
    initialDate: new Date(2000, 0, 1),
    confirmColor: Colors.red,
  })
    .then((date) => {
      if (date) vm.setBirthday(date);
    })
    .catch(() => {});
}

async function editAddress(vm: ResumeProvide): Promise<void> {
  const region = await showRegionPicker({
    height: AppSize.screenHeight() / 2,
    cancelText: Texts.cancel,
    confirmText: Texts.confirm,
    confirmColor: Colors.red,
  });
  vm.setAddress(region);
}

/** The nine rows; every notification of the editor's view-model redraws them from the record. */
function ListWidget({ vm }: { vm: ResumeProvide }) {
  const resume = vm.resume;
  const r = AppSize.realValue;
  const rows: React.ReactNode[] = [
    <SectionTitle key="basic" text="基本信息" />,
    <InputCell
      key="name"
      title="姓名"
      placeHolder="请输入名字"
      controller={vm.nameController}
      keyboardType="default"
      testID="resume-name"
    />,
    <ActionCell key="gentle" title="性别" value={resume?.F_Gentle} onPress={() => editGentle(vm)} />,
    <ActionCell
      key="birthday"
      title="出生日期"
      value={resume?.F_Birthday}
      onPress={() => editBirthday(vm)}
    />,
    <InputCell
      key="mobile"
      title="手机号码"
      placeHolder="请输入手机号"
      controller={vm.mobileController}
      keyboardType="number-pad"
      testID="resume-mobile"
    />,
    <ActionCell
      key="address"
      title="所在地区"
      value={resume?.F_Address}
      onPress={() => {
        editAddress(vm).catch(() => {});
      }}
    />,
    <SectionTitle key="prefer-title" text="兼职意向" />,
    <ActionCell key="prefer" title="兼职意向" value={resume?.F_Prefer} />,
    <PreferCell key="chips" vm={vm} prefer={resume?.F_Prefer ?? ''} max={PREFER_MAX} />,
  ];
  return (
    <ScrollView contentContainerStyle={{ padding: r(30) }} keyboardShouldPersistTaps="handled">
      <View style={[styles.card, { borderRadius: r(16) }]}>
        {rows.map((row, i) => (
          <View key={i} style={i < rows.length - 1 ? styles.divider : undefined}>
            {row}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function SectionTitle({ text }: { text: string }) {
  const r = AppSize.realValue;
  return <View style={[styles.sectionTitle, { height: r(90), paddingLeft: r(30) }]}>{cellTitle(text)}</View>;
}

interface ActionCellProps {
  title: string;
  value: string | null | undefined;
  /** Without one the row looks the same and a tap changes nothing. */
  onPress?: () => void;
}

function ActionCell({ title, value, onPress }: ActionCellProps) {
  const r = AppSize.realValue;
  const fontSize = AppSize.fontSize(28);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.cell, { height: r(100), paddingHorizontal: r(30) }]}
    >
      <Text style={[styles.cellLabel, { width: r(180), fontSize }]}>{title}</Text>
      <Text numberOfLines={1} style={[styles.cellValue, { fontSize }]}>
        {value ?? ''}
      </Text>
      <View style={[styles.arrow, { width: r(16), height: r(16) }]} />
    </Pressable>
  );
}

interface InputCellProps {
  title: string;
  placeHolder: string;
  controller: TextController;
  keyboardType: KeyboardTypeOptions;
  testID: string;
}

/** The typed text lives in the view-model's controller, so it survives every redraw of the list. */
function InputCell({ title, placeHolder, controller, keyboardType, testID }: InputCellProps) {
  const [text, setText] = useState(controller.text);
  const r = AppSize.realValue;
  const fontSize = AppSize.fontSize(28);
  const change = (value: string) => {
    if (charCount(value) > inputMaxLength) return;
    controller.setText(value);
    setText(value);
  };
  return (
    <View style={[styles.cell, { height: r(100), paddingHorizontal: r(30) }]}>
      <Text style={[styles.cellLabel, { width: r(180), fontSize }]}>{title}</Text>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        maxLength={unitLimit(inputMaxLength)}
        placeholder={placeHolder}
        placeholderTextColor={Colors.grey}
        keyboardType={keyboardType}
        style={[styles.input, { height: r(64), paddingHorizontal: r(16), borderRadius: r(8), fontSize }]}
      />
    </View>
  );
}

function PreferCell({ vm, prefer, max }: { vm: ResumeProvide; prefer: string; max: number }) {
  const r = AppSize.realValue;
  return (
    <View style={[styles.chips, { padding: r(20) }]}>
      {chipNames(UserInfoManager.jobs).map((name, i) => {
        const chosen = isPreferChosen(prefer, name);
        return (
          <Pressable
            key={`${i}-${name}`}
            testID="prefer-chip"
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => vm.tapPrefer(name, max)}
            style={[
              styles.chip,
              {
                margin: r(10),
                paddingHorizontal: r(20),
                paddingVertical: r(10),
                borderRadius: r(6),
                backgroundColor: chosen ? Colors.chipChosen : Colors.white,
              },
            ]}
          >
            <Text style={[styles.chipText, { fontSize: AppSize.fontSize(26) }]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  saveBtn: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  saveText: { color: Colors.white },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  sectionTitle: { justifyContent: 'center', backgroundColor: Colors.white },
  cell: { flexDirection: 'row', alignItems: 'center' },
  cellLabel: { color: Colors.text },
  cellValue: { flex: 1, color: Colors.grey },
  arrow: {
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: Colors.grey,
    transform: [{ rotate: '45deg' }],
    marginLeft: 8,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.text,
    borderWidth: 1,
    borderColor: Colors.divider,
    paddingVertical: 0,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderColor: Colors.chipBorder },
  chipText: { color: Colors.link },
});
