import type { LoadState } from '@/widgets/RefreshController';

/** Texts that more than one view shows; a text only one view shows stays beside that view. */
export const Texts = {
  cancel: '取消',
  confirm: '确定',
  /** The label of the back arrows. */
  back: '返回',
  /** The home tab's last category and the featured tab's link; the title of the list both open. */
  allJobs: '全部职位',
  /** Entries of the personal centre and the bars of the pages they open. */
  registered: '已报名',
  favorites: '我的收藏',
  resume: '我的简历',
  aboutUs: '关于我们',
  /** The registration dialog's title; the toast when the page was left before the answer. */
  registerSucceeded: '报名成功!',
  /** An empty list's view. */
  noData: '暂无数据',
  /** A load more that failed, a page whose code could not be loaded. */
  loadFailed: '加载失败！点击重试！',
} as const;

/** Toasts that more than one action shows. */
export const Toasts = {
  /** A job removed from the saved ones, a registration withdrawn. */
  cancelled: '取消成功',
  favoriteSaved: '收藏成功',
  invalidPhone: '请输入正确的手机号',
} as const;

/** The refreshing list's footer by load state; 'loading' shows a spinner instead. */
export const FooterTexts: Readonly<Record<Exclude<LoadState, 'loading'>, string>> = {
  idle: '上拉加载',
  failed: Texts.loadFailed,
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};
