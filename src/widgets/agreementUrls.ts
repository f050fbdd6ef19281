import { Settings } from '@/basic/settings';
import { isIphone } from '@/basic/platform';

let _userUrl: string | null = null;
let _privacyUrl: string | null = null;

/** The user-agreement page of this platform, computed at its first use and kept. */
export function userUrl(): string {
  _userUrl ??= isIphone
    ? `${Settings.agreementHostIos}/agreement-jianzhi-ios.htm`
    : `${Settings.agreementHostAndroid}/agreement-jianzhi.htm`;
  return _userUrl;
}

/** The privacy-policy page of this platform, computed at its first use and kept. */
export function privacyUrl(): string {
  _privacyUrl ??= isIphone
    ? `${Settings.agreementHostIos}/privacy-jianzhi-ios.htm`
    : `${Settings.agreementHostAndroid}/privacy-jianzhi.htm`;
  return _privacyUrl;
}

/** The web page shows only the configured agreement pages. */
export function isAgreementUrl(url: string): boolean {
  return url === userUrl() || url === privacyUrl();
}
