import { UserInfoManager } from '@/managers/UserInfoManager';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { R } from '@/r';
import { eventBus, TabBarEvent } from './events';

/** The pair of tab images: normal, selected. */
export type TabIcons = readonly [normal: string, selected: string];

const TAB_ME = 3;

/** The tab shell's data: titles, icons and the selected tab. */
export class MainProvide extends BaseProvide {
  readonly menuTitles: readonly string[] = ['首页', '精选', '职位', '我的'];
  readonly menuIcons: readonly TabIcons[] = [
    [R.assetsImgHomeTabIconHome, R.assetsImgHomeTabIconHomePre],
    [R.assetsImgHomeTabIconSelect, R.assetsImgHomeTabIconSelectPre],
    [R.assetsImgHomeTabIconPosition, R.assetsImgHomeTabIconPositionPre],
    [R.assetsImgHomeTabIconMy, R.assetsImgHomeTabIconMyPre],
  ];
  private _menuIndex = 0;

  constructor() {
    super();
    // Lasts as long as this view-model; the personal centre fires it after sign-out and account deletion.
    eventBus.on(TabBarEvent).subscribe({ next: () => this._tabbarChanged(), error: () => {} });
  }

  get menuIndex(): number {
    return this._menuIndex;
  }

  set menuIndex(index: number) {
    this._menuIndex = index;
    this.notifyListeners();
  }

  /**
   * A tap on tab `index`: the selected tab does nothing; "我的" signed out asks for sign-in and keeps the
   * selection; any other tab becomes selected.
   */
  tapTab(index: number, openLogin: () => void): void {
    if (index === this._menuIndex) return;
    if (index === TAB_ME && UserInfoManager.isLogin !== true) {
      openLogin();
      return;
    }
    this.menuIndex = index;
  }

  private _tabbarChanged(): void {
    const home = this.menuTitles.indexOf('首页');
    if (home !== this._menuIndex) this.menuIndex = home;
  }
}
