import type { ImageSourcePropType } from 'react-native';

/** Asset image paths, one per file under assets/img/. */
export const R = {
  // Tab bar
  assetsImgHomeTabIconHome: 'assets/img/home_tab_icon_home.png',
  assetsImgHomeTabIconHomePre: 'assets/img/home_tab_icon_home_pre.png',
  assetsImgHomeTabIconSelect: 'assets/img/home_tab_icon_select.png',
  assetsImgHomeTabIconSelectPre: 'assets/img/home_tab_icon_select_pre.png',
  assetsImgHomeTabIconPosition: 'assets/img/home_tab_icon_position.png',
  assetsImgHomeTabIconPositionPre: 'assets/img/home_tab_icon_position_pre.png',
  assetsImgHomeTabIconMy: 'assets/img/home_tab_icon_my.png',
  assetsImgHomeTabIconMyPre: 'assets/img/home_tab_icon_my_pre.png',
  // First-run guide
  assetsImgYindaoImg1: 'assets/img/yindao_img_1.png',
  assetsImgYindaoImg2: 'assets/img/yindao_img_2.png',
  assetsImgYindaoImg3: 'assets/img/yindao_img_3.png',
  // Home tab
  assetsImgHomeBanner1: 'assets/img/home_banner1.png',
  assetsImgHomeIconLocation: 'assets/img/home_icon_location.png',
  assetsImgIconSearch: 'assets/img/icon_search.png',
  assetsImgHomeIconTuijianzhiwei: 'assets/img/home_icon_tuijianzhiwei.png',
  assetsImgHomeIconYouzhizhiwei: 'assets/img/home_icon_youzhizhiwei.png',
  assetsImgHomeIconFujinzhiwei: 'assets/img/home_icon_fujinzhiwei.png',
  assetsImgHomeIconQuanbuzhiwei: 'assets/img/home_icon_quanbuzhiwei.png',
  // Featured tab
  assetsImgFeaturedBanner: 'assets/img/featured_banner.png',
  assetsImgIconTuijian: 'assets/img/icon_tuijian.png',
  // Job list
  assetsImgIconMenuicon: 'assets/img/icon_menuicon.png',
  // Job detail and its registration dialog
  assetsImgIconShare: 'assets/img/icon_share.png',
  assetsImgIconCollection: 'assets/img/icon_collection.png',
  assetsImgIconContactMobile: 'assets/img/icon_contact_mobile.png',
  assetsImgIconContactWechat: 'assets/img/icon_contact_wechat.png',
  assetsImgIconContactQq: 'assets/img/icon_contact_qq.png',
  assetsImgImagePopBaomingchengong: 'assets/img/image_pop_baomingchengong.png',
  // Sign-in
  assetsImgLoginBg: 'assets/img/login_bg.png',
  assetsImgIconPeople: 'assets/img/icon_people.png',
  assetsImgIconTheKeyboard: 'assets/img/icon_the_keyboard.png',
  // Personal centre
  assetsImgImageMeBg: 'assets/img/image_me_bg.png',
  assetsImgIconTouxiang: 'assets/img/icon_touxiang.png',
  assetsImgMeIconYibaoming: 'assets/img/me_icon_yibaoming.png',
  assetsImgMeIconWodejianli: 'assets/img/me_icon_wodejianli.png',
  assetsImgMeIconWodeshoucang: 'assets/img/me_icon_wodeshoucang.png',
  assetsImgMeIconAboutUs: 'assets/img/me_icon_about_us.png',
  assetsImgMeIconLianxikefu: 'assets/img/me_icon_lianxikefu.png',
  assetsImgMeIconWentifankui: 'assets/img/me_icon_wentifankui.png',
  assetsImgMeIconZhuxiaozhanghu: 'assets/img/me_icon_zhuxiaozhanghu.png',
  // Registered and saved lists
  assetsImgImageKong: 'assets/img/image_kong.png',
  // About page
  assetsImgAppIcon: 'assets/img/appIcon.png',
} as const;

export type AssetPath = (typeof R)[keyof typeof R];

/** The bundled source of each asset path (Metro needs each as a static require). */
export const images: Record<AssetPath, ImageSourcePropType> = {
  [R.assetsImgHomeTabIconHome]: require('../assets/img/home_tab_icon_home.png'),
  [R.assetsImgHomeTabIconHomePre]: require('../assets/img/home_tab_icon_home_pre.png'),
  [R.assetsImgHomeTabIconSelect]: require('../assets/img/home_tab_icon_select.png'),
  [R.assetsImgHomeTabIconSelectPre]: require('../assets/img/home_tab_icon_select_pre.png'),
  [R.assetsImgHomeTabIconPosition]: require('../assets/img/home_tab_icon_position.png'),
  [R.assetsImgHomeTabIconPositionPre]: require('../assets/img/home_tab_icon_position_pre.png'),
  [R.assetsImgHomeTabIconMy]: require('../assets/img/home_tab_icon_my.png'),
  [R.assetsImgHomeTabIconMyPre]: require('../assets/img/home_tab_icon_my_pre.png'),
  [R.assetsImgYindaoImg1]: require('../assets/img/yindao_img_1.png'),
  [R.assetsImgYindaoImg2]: require('../assets/img/yindao_img_2.png'),
  [R.assetsImgYindaoImg3]: require('../assets/img/yindao_img_3.png'),
  [R.assetsImgHomeBanner1]: require('../assets/img/home_banner1.png'),
  [R.assetsImgHomeIconLocation]: require('../assets/img/home_icon_location.png'),
  [R.assetsImgIconSearch]: require('../assets/img/icon_search.png'),
  [R.assetsImgHomeIconTuijianzhiwei]: require('../assets/img/home_icon_tuijianzhiwei.png'),
  [R.assetsImgHomeIconYouzhizhiwei]: require('../assets/img/home_icon_youzhizhiwei.png'),
  [R.assetsImgHomeIconFujinzhiwei]: require('../assets/img/home_icon_fujinzhiwei.png'),
  [R.assetsImgHomeIconQuanbuzhiwei]: require('../assets/img/home_icon_quanbuzhiwei.png'),
  [R.assetsImgFeaturedBanner]: require('../assets/img/featured_banner.png'),
  [R.assetsImgIconTuijian]: require('../assets/img/icon_tuijian.png'),
  [R.assetsImgIconMenuicon]: require('../assets/img/icon_menuicon.png'),
  [R.assetsImgIconShare]: require('../assets/img/icon_share.png'),
  [R.assetsImgIconCollection]: require('../assets/img/icon_collection.png'),
  [R.assetsImgIconContactMobile]: require('../assets/img/icon_contact_mobile.png'),
  [R.assetsImgIconContactWechat]: require('../assets/img/icon_contact_wechat.png'),
  [R.assetsImgIconContactQq]: require('../assets/img/icon_contact_qq.png'),
  [R.assetsImgImagePopBaomingchengong]: require('../assets/img/image_pop_baomingchengong.png'),
  [R.assetsImgLoginBg]: require('../assets/img/login_bg.png'),
  [R.assetsImgIconPeople]: require('../assets/img/icon_people.png'),
  [R.assetsImgIconTheKeyboard]: require('../assets/img/icon_the_keyboard.png'),
  [R.assetsImgImageMeBg]: require('../assets/img/image_me_bg.png'),
  [R.assetsImgIconTouxiang]: require('../assets/img/icon_touxiang.png'),
  [R.assetsImgMeIconYibaoming]: require('../assets/img/me_icon_yibaoming.png'),
  [R.assetsImgMeIconWodejianli]: require('../assets/img/me_icon_wodejianli.png'),
  [R.assetsImgMeIconWodeshoucang]: require('../assets/img/me_icon_wodeshoucang.png'),
  [R.assetsImgMeIconAboutUs]: require('../assets/img/me_icon_about_us.png'),
  [R.assetsImgMeIconLianxikefu]: require('../assets/img/me_icon_lianxikefu.png'),
  [R.assetsImgMeIconWentifankui]: require('../assets/img/me_icon_wentifankui.png'),
  [R.assetsImgMeIconZhuxiaozhanghu]: require('../assets/img/me_icon_zhuxiaozhanghu.png'),
  [R.assetsImgImageKong]: require('../assets/img/image_kong.png'),
  [R.assetsImgAppIcon]: require('../assets/img/appIcon.png'),
};

/** The image source of an asset path from `R`; an unknown path draws nothing. */
export function img(path: string): ImageSourcePropType {
  return (images as Record<string, ImageSourcePropType | undefined>)[path] ?? {};
}
