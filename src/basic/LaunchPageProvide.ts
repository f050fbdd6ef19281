import { BaseProvide } from '@/mvvm/BaseProvide';
import { packageInfo as packageInfoService } from '@/platform/packageInfo';
import type { PackageInfo } from '@/platform/packageInfo/types';

/** The first-run guide's view-model: the package information, whose app name the consent dialog shows. */
export class LaunchPageProvide extends BaseProvide {
  private _packageInfo: PackageInfo | null = null;

  constructor() {
    super();
    this._getPackageInfo();
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  /** A missing value is ignored: neither stored nor notified. */
  set packageInfo(info: PackageInfo | null | undefined) {
    if (info === null || info === undefined) return;
    this._packageInfo = info;
    this.notifyListeners();
  }

  /** The app name once known and not empty, else null. */
  get appName(): string | null {
    const name = this._packageInfo?.appName;
    return typeof name === 'string' && name !== '' ? name : null;
  }

  private _getPackageInfo(): void {
    packageInfoService
      .getPackageInfo()
      .then((info) => {
        this.packageInfo = info;
      })
      .catch(() => {
        // unreadable: no consent dialog this run, the guide works as usual
      });
  }
}
