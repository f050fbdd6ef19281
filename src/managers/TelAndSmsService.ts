import { Linking } from 'react-native';

/**
 * What would change a "tel:" URL's meaning ("%" an escape, "?" a query, "#" a fragment) and what a URL
 * cannot carry (control characters, anything beyond ASCII); digits, blanks, "+", "-", parentheses and the
 * rest go unchanged.
 */
const UNSAFE_IN_TEL = /[%?#]|[^\x20-\x7e]/gu;

function escapeChar(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    return '%EF%BF%BD'; // a lone surrogate: the replacement character
  }
}

/** "tel:" followed by the number as given, but for what `UNSAFE_IN_TEL` percent-encodes. */
function telUrl(number: string): string {
  return 'tel:' + number.replace(UNSAFE_IN_TEL, escapeChar);
}

export class TelAndSmsService {
  /** Opens the dialer with the number filled in; a link that cannot be opened is dropped silently. */
  call(number: string): void {
    Linking.openURL(telUrl(number)).catch(() => {});
  }
}
