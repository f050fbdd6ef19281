import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import type { JobDetailEntity } from '@/data/model/JobDetailEntity';
import { ProvideBuilder, ProvideNode, provide, useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { appBar, cellTitle } from '@/widgets/shortcutui';
import { runContact } from './contactActions';
import { JobDetailBottomBar } from './JobDetailBottomBar';
import { JobDetailProvide } from './JobDetailProvide';
import { contactOf, datePart, decimalPrice, textOf, type ContactKind } from './jobText';

const labels = ['兼职类型：', '招聘人数：', '年龄范围：', '结算方式：', '工作经验：', '工作时间：'] as const;

/** The values of the summary lines, in label order. */
function detailValues(record: JobDetailEntity | null): string[] {
  return [
    record?.F_Type,
    record?.F_NeedNum,
    record?.F_Age,
    record?.F_JobLabel,
    record?.F_Jinyan,
    record?.F_WorkTime,
  ].map((v) => textOf(v));
}

const contactIcons: Record<ContactKind, string> = {
  Mobile: R.assetsImgIconContactMobile,
  WeChat: R.assetsImgIconContactWechat,
  QQ: R.assetsImgIconContactQq,
};

function CellBg({ children }: { children: ReactNode }) {
  return <View style={[styles.cell, { padding: AppSize.realValue(30) }]}>{children}</View>;
}

function SalaryCell({ record }: { record: JobDetailEntity | null }) {
  return (
    <CellBg>
      <View style={styles.row}>
        <Text style={[styles.jobName, { fontSize: AppSize.fontSize(34) }]} numberOfLines={2}>
          {textOf(record?.F_JobName)}
        </Text>
        <Text style={[styles.grey, { fontSize: AppSize.fontSize(24) }]}>{datePart(record?.F_RegTime)}</Text>
      </View>
      <Text style={[styles.grey, styles.gap, { fontSize: AppSize.fontSize(26) }]}>
        {`${textOf(record?.F_WorkAddr)} ${textOf(record?.F_Jinyan)} ${textOf(record?.F_JobLabel)}`}
      </Text>
      <Text style={[styles.pay, styles.gap, { fontSize: AppSize.fontSize(34) }]}>
        {decimalPrice(record?.F_Price) + textOf(record?.F_PriceUnit)}
      </Text>
    </CellBg>
  );
}

function ContactCell({ vm }: { vm: JobDetailProvide }) {
  const { kind, value } = contactOf(vm.detailEntity);
  return (
    <CellBg>
      {cellTitle('报名联系方式')}
      <View style={[styles.row, styles.gap]}>
        <Image
          testID={`contact-${kind}`}
          source={img(contactIcons[kind])}
          style={{ width: AppSize.realValue(40), height: AppSize.realValue(40), tintColor: Colors.accent }}
          resizeMode="contain"
        />
        <Text
          style={[
            styles.contactValue,
            { fontSize: AppSize.fontSize(28), marginHorizontal: AppSize.realValue(20) },
          ]}
          numberOfLines={1}
        >
          {value}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => runContact(vm, kind, value)}
          style={[
            styles.outlined,
            {
              paddingHorizontal: AppSize.realValue(28),
              paddingVertical: AppSize.realValue(8),
              borderRadius: AppSize.realValue(30),
            },
          ]}
        >
          <Text style={[styles.outlinedText, { fontSize: AppSize.fontSize(26) }]}>
            {kind === 'Mobile' ? '拨打' : '复制'}
          </Text>
        </Pressable>
      </View>
    </CellBg>
  );
}

function SummaryCell({ record }: { record: JobDetailEntity | null }) {
  const values = detailValues(record);
  return (
    <CellBg>
      {cellTitle('职位简介')}
      {labels.map((label, i) => (
        <Text key={label} style={[styles.body, styles.gap, { fontSize: AppSize.fontSize(26) }]}>
          {label + values[i]}
        </Text>
      ))}
    </CellBg>
  );
}

function DescCell({ record }: { record: JobDetailEntity | null }) {
  return (
    <CellBg>
      {cellTitle('职位描述')}
      <Text style={[styles.body, styles.gap, { fontSize: AppSize.fontSize(26) }]}>
        {textOf(record?.F_JobInfo)}
      </Text>
    </CellBg>
  );
}

/**
 * The header with the card column over its lower half. Each build (opening, a new window size or text
 * scale) asks for the record again; a notification rebuilds only the cards.
 */
function JobDetailPageContent() {
  const vm = useProvide(JobDetailProvide);
  const repaintKey = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  useEffect(() => {
    vm.getDetail();
    vm.setRepaintKey(repaintKey);
  }, [vm, width, height, fontScale]);
  const gap = AppSize.realValue(20);
  return (
    <View style={styles.content}>
      {appBar('职位详情')}
      <View
        ref={repaintKey}
        testID="detail-cards"
        collapsable={false}
        style={[styles.column, { top: Math.max(AppSize.realValue(150), insets.top + AppSize.realValue(90)) }]}
      >
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: AppSize.realValue(30), paddingBottom: gap, gap }}
        >
          <ProvideBuilder of={JobDetailProvide}>
            {(m) => <SalaryCell record={m.detailEntity} />}
          </ProvideBuilder>
          <ProvideBuilder of={JobDetailProvide}>{(m) => <ContactCell vm={m} />}</ProvideBuilder>
          <ProvideBuilder of={JobDetailProvide}>
            {(m) => <SummaryCell record={m.detailEntity} />}
          </ProvideBuilder>
          <ProvideBuilder of={JobDetailProvide}>{(m) => <DescCell record={m.detailEntity} />}</ProvideBuilder>
        </ScrollView>
      </View>
    </View>
  );
}

/** One job posting; its view-model lives as long as the page. */
export function JobDetailPage({ gjid }: { gjid: string }) {
  const [factories] = useState(() => [provide(JobDetailProvide, () => new JobDetailProvide(gjid))]);
  const insets = useSafeAreaInsets();
  return (
    <ProvideNode create={factories}>
      <View style={styles.page}>
        <JobDetailPageContent />
        <View style={{ paddingBottom: insets.bottom, backgroundColor: Colors.white }}>
          <ProvideBuilder of={JobDetailProvide}>{() => <JobDetailBottomBar />}</ProvideBuilder>
        </View>
      </View>
    </ProvideNode>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  content: { flex: 1 },
  // the page's background, so the shared image shows the gaps between the cards as on screen
  column: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.greyBackground },
  cell: { backgroundColor: Colors.white, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { marginTop: 8 },
  jobName: { flex: 1, color: Colors.text, fontWeight: '500', marginRight: 8 },
  grey: { color: Colors.grey },
  pay: { color: Colors.red, fontWeight: '500' },
  contactValue: { flex: 1, color: Colors.text },
  outlined: { borderWidth: 1, borderColor: Colors.accent },
  outlinedText: { color: Colors.accent },
  body: { color: Colors.subText, lineHeight: 22 },
});
