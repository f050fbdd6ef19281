import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { AppToast } from '@/basic/AppToast';
import { Colors } from '@/basic/colors';
import { useStillShown } from '@/basic/navigation';
import { Texts, Toasts } from '@/basic/texts';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { RegisterSuccessDia } from '@/widgets/RegisterSuccessDia';
import { runContact } from './contactActions';
import { JobDetailProvide } from './JobDetailProvide';

/** Signed in with a user id; anything less counts as signed out. */
function _checkLogin(): boolean {
  return UserInfoManager.isLogin === true && !!UserInfoManager.userInfo?.F_UserId;
}

function _favoriteAction(vm: JobDetailProvide): void {
  const record = vm.detailEntity;
  if (!record) return;
  if (_checkLogin()) {
    // Only a job saved for sure is removed; any other flag saves it, as the label says "收藏".
    if (record.IsFavorite === 1) vm.delFavorite(() => AppToast.showMessage(Toasts.cancelled));
    else vm.favorite(() => AppToast.showMessage(Toasts.favoriteSaved)).catch(() => {});
    return;
  }
  // Signed out: only the page's copy changes, until the next reload.
  record.IsFavorite = 1 - (record.IsFavorite ?? 0);
  vm.detailEntity = record;
  AppToast.showMessage(record.IsFavorite !== 0 ? Toasts.favoriteSaved : Toasts.cancelled);
}

function _jumpWechat(vm: JobDetailProvide): void {
  runContact(vm, 'WeChat', vm.detailEntity?.F_Wechat ?? '');
}

/** `stillShown` tells whether the page is still the one on top when the answer comes. */
function _registerAction(vm: JobDetailProvide, stillShown: () => boolean): void {
  const record = vm.detailEntity;
  if (!record) return;
  if (!_checkLogin()) {
    _jumpWechat(vm);
    return;
  }
  const wasRegistered = (record.IsReg ?? 0) !== 0;
  vm.register(!wasRegistered, () => {
    if (wasRegistered) {
      AppToast.showMessage(Toasts.cancelled);
      return;
    }
    if (!stillShown()) {
      // The user has left the page: a toast says it went through; no dialog opens over another page.
      AppToast.showMessage(Texts.registerSucceeded);
      return;
    }
    // The number shown is the record's before the reload; the call dials the one held at the tap.
    RegisterSuccessDia.showAlertDialog(vm.detailEntity?.F_Phone_num ?? null, () =>
      runContact(vm, 'Mobile', vm.detailEntity?.F_Phone_num ?? ''),
    ).catch(() => {});
  });
}

function CustomBtn({
  title,
  image,
  isFavorite = false,
  handle,
}: {
  title: string;
  image: string;
  isFavorite?: boolean;
  handle: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.btn} onPress={handle}>
      <Image
        testID={`bar-icon-${title}`}
        source={img(image)}
        style={{
          width: AppSize.realValue(36),
          height: AppSize.realValue(36),
          tintColor: isFavorite ? Colors.accent : Colors.grey,
        }}
        resizeMode="contain"
      />
      <Text style={[styles.btnText, { fontSize: AppSize.fontSize(26), marginLeft: AppSize.realValue(10) }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Share, save and register; nothing before the first record arrived. The page's builder rebuilds it. */
export function JobDetailBottomBar() {
  const vm = useProvide(JobDetailProvide);
  const stillShown = useStillShown();
  const record = vm.detailEntity;
  if (!record) return <View />;
  const saved = record.IsFavorite === 1;
  return (
    <View testID="detail-bar" style={[styles.bar, { height: AppSize.realValue(100) }]}>
      <CustomBtn title="分享" image={R.assetsImgIconShare} handle={() => vm.shareJob().catch(() => {})} />
      <CustomBtn
        title={saved ? '已收藏' : '收藏'}
        image={R.assetsImgIconCollection}
        isFavorite={saved}
        handle={() => _favoriteAction(vm)}
      />
      <Pressable
        accessibilityRole="button"
        style={[styles.register, { width: AppSize.realValue(260) }]}
        onPress={() => _registerAction(vm, stillShown)}
      >
        <Text style={[styles.registerText, { fontSize: AppSize.fontSize(30) }]}>
          {record.IsReg === 1 ? '取消报名' : '立即报名'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  btn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  btnText: { color: Colors.text },
  register: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  registerText: { color: Colors.white, textAlign: 'center' },
});
