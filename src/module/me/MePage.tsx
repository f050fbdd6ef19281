import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { AppToast } from '@/basic/AppToast';
import { Colors } from '@/basic/colors';
import { eventBus, TabBarEvent } from '@/basic/events';
import { useAppNavigation } from '@/basic/navigation';
import { isIphone } from '@/basic/platform';
import { pathAboutUs, pathFeedback, pathRegistered, pathResume } from '@/basic/routes';
import { Texts } from '@/basic/texts';
import { qqContact, UserInfoManager } from '@/managers/UserInfoManager';
import { useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { showAlert } from '@/widgets/AlertDialog';
import { openQQServer } from '@/widgets/AndroidBridge';
import { MeProvide } from './MeProvide';

/** A menu entry: [icon asset path, title]. */
type MenuItem = readonly [icon: string, title: string];

const topMenuItems: readonly MenuItem[] = [
  [R.assetsImgMeIconYibaoming, Texts.registered],
  [R.assetsImgMeIconWodejianli, Texts.resume],
  [R.assetsImgMeIconWodeshoucang, Texts.favorites],
];

const aboutUsItem: MenuItem = [R.assetsImgMeIconAboutUs, Texts.aboutUs];
const serviceItem: MenuItem = [R.assetsImgMeIconLianxikefu, '联系客服'];
const feedbackItem: MenuItem = [R.assetsImgMeIconWentifankui, '问题反馈'];
const cancelItem: MenuItem = [R.assetsImgMeIconZhuxiaozhanghu, '注销账号'];

/** The list menu as this build finds the customer-service contact: without one, no "联系客服". */
function _checkQQService(contact: string | null | undefined): readonly MenuItem[] {
  return contact
    ? [aboutUsItem, serviceItem, feedbackItem, cancelItem]
    : [aboutUsItem, feedbackItem, cancelItem];
}

/** The QQ chat with the customer-service number. */
function qqServiceUrl(contact: string): string {
  return `mqq://im/chat?uin=${encodeURIComponent(contact)}&version=1&src_type=web`;
}

async function _showService(contact: string): Promise<void> {
  const url = qqServiceUrl(contact);
  if (!(await Linking.canOpenURL(url))) return;
  if (isIphone) await Linking.openURL(url);
  else openQQServer(contact);
}

function _logoutSuccess(): void {
  AppToast.showMessage('退出登录成功');
  eventBus.fire(new TabBarEvent('home'));
}

function _logout(): void {
  showAlert({
    title: '退出登录',
    buttons: [
      { text: Texts.cancel },
      {
        text: '确认',
        onPress: (close) => {
          UserInfoManager.logout();
          _logoutSuccess();
          close();
        },
      },
    ],
    dismissOnBackdrop: true,
  });
}

function _cancelAccount(meProvide: MeProvide): void {
  showAlert({
    title: '注销账户',
    message: '确定注销账户吗?注销账户后您账户的所有记录将清除!',
    buttons: [
      { text: Texts.cancel },
      {
        text: '确认注销',
        // The dialog stays open while the request runs; only a "200" closes it (close is idempotent).
        onPress: (close) =>
          meProvide.cancelAccount(() => {
            AppToast.showMessage('注销成功');
            UserInfoManager.logout();
            eventBus.fire(new TabBarEvent('home'));
            close();
          }),
      },
    ],
    dismissOnBackdrop: true,
  });
}

/** The personal centre, tab "我的". */
export function MePage() {
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scrollContent} bounces={false}>
        <MePageContent />
      </ScrollView>
    </View>
  );
}

function MePageContent() {
  const navigation = useAppNavigation();
  const meProvide = useProvide(MeProvide);
  const insets = useSafeAreaInsets();
  const listMenuItems = _checkQQService(qqContact);
  const nickname = UserInfoManager.userInfo?.F_Nickname ?? '';
  const r = AppSize.realValue;

  const topMenuTapped = (index: number) => {
    if (index === 0) navigation.push(pathRegistered);
    else if (index === 1) navigation.push(pathResume);
    else navigation.push('Favorites');
  };

  const listMenuTapped = (title: string) => {
    if (title === Texts.aboutUs) navigation.push(pathAboutUs);
    else if (title === '联系客服') _showService(qqContact).catch(() => {});
    else if (title === '问题反馈') navigation.push(pathFeedback);
    else if (title === '注销账号') _cancelAccount(meProvide);
  };

  const top = insets.top;
  return (
    <View style={[styles.content, { minHeight: r(1100) + top }]}>
      <Image
        source={img(R.assetsImgImageMeBg)}
        style={[styles.layer, { top: 0, width: AppSize.screenWidth(), height: r(420) + top }]}
        resizeMode="cover"
      />
      <Text style={[styles.layer, styles.title, { top: top + r(30), fontSize: AppSize.fontSize(36) }]}>
        个人中心
      </Text>
      <View style={[styles.layer, styles.avatarRow, { top: top + r(130), left: r(50), right: r(50) }]}>
        <Image
          source={img(R.assetsImgIconTouxiang)}
          style={{ width: r(120), height: r(120), borderRadius: r(60) }}
        />
        <Text
          testID="me-nickname"
          numberOfLines={1}
          style={[styles.nickname, { marginLeft: r(30), fontSize: AppSize.fontSize(34) }]}
        >
          {nickname}
        </Text>
      </View>
      <View
        style={[
          styles.layer,
          styles.card,
          styles.topMenu,
          { top: top + r(310), left: r(30), right: r(30), height: r(180), borderRadius: r(16) },
        ]}
      >
        {topMenuItems.map(([icon, title], index) => (
          <TopMenuItem key={title} icon={icon} title={title} onPress={() => topMenuTapped(index)} />
        ))}
      </View>
      <View
        style={[
          styles.layer,
          styles.card,
          { top: top + r(520), left: r(30), right: r(30), bottom: r(20), borderRadius: r(16) },
        ]}
      >
        <ScrollView>
          {listMenuItems.map(([icon, title]) => (
            <ListItem key={title} icon={icon} title={title} onPress={() => listMenuTapped(title)} />
          ))}
          <LogoutButton />
        </ScrollView>
      </View>
    </View>
  );
}

function TopMenuItem({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }) {
  const size = AppSize.realValue(64);
  return (
    <View style={styles.topMenuCell}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.topMenuTap}>
        <Image source={img(icon)} style={{ width: size, height: size }} resizeMode="contain" />
        <Text style={[styles.menuText, { marginTop: AppSize.realValue(14), fontSize: AppSize.fontSize(26) }]}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

function ListItem({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }) {
  const r = AppSize.realValue;
  return (
    <View style={[styles.listRow, styles.separator, { height: r(100), paddingHorizontal: r(30) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.listTap}
      >
        <Image source={img(icon)} style={{ width: r(40), height: r(40) }} resizeMode="contain" />
        <Text
          style={[styles.menuText, styles.listTitle, { marginLeft: r(24), fontSize: AppSize.fontSize(28) }]}
        >
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/** Only the label "退出登录" takes the tap, not the rest of the orange box. */
function LogoutButton() {
  const r = AppSize.realValue;
  return (
    <View style={[styles.logoutRow, { height: r(200), paddingBottom: r(30) }]}>
      <View style={[styles.logoutBox, { width: r(560), height: r(88), borderRadius: r(44) }]}>
        <Text
          accessibilityRole="button"
          onPress={_logout}
          style={[styles.logoutText, { fontSize: AppSize.fontSize(30) }]}
        >
          退出登录
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  scrollContent: { flexGrow: 1 },
  content: { flex: 1, alignItems: 'center' },
  layer: { position: 'absolute' },
  title: { left: 0, right: 0, color: Colors.white, textAlign: 'center' },
  avatarRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, color: Colors.white },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  topMenu: { flexDirection: 'row' },
  topMenuCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topMenuTap: { alignItems: 'center' },
  menuText: { color: Colors.text },
  listRow: { flexDirection: 'row', alignItems: 'center' },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  listTap: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  listTitle: { flex: 1 },
  logoutRow: { alignItems: 'center', justifyContent: 'flex-end' },
  logoutBox: { backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: Colors.white },
});
