import { Linking } from 'react-native';

export class TelAndSmsService {
  /** Opens the dialer with the number filled in; a link that cannot be opened is dropped silently. */
  call(number: string): void {
    Linking.openURL('tel:' + encodeURIComponent(number)).catch(() => {});
  }
}
