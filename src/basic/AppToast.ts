import Toast from 'react-native-root-toast';

import { Colors } from './colors';
import { IS_WEB, isIphone } from './platform';

/** The system's short toast duration: 2 seconds on Android, 1 second on iOS (and in the browser). */
const shortDurationMs = isIphone || IS_WEB ? 1000 : 2000;

export class AppToast {
  /** Shows a short centred toast; never throws, a toast that cannot be shown is dropped. */
  static showMessage(text: string): void {
    try {
      Toast.show(text, {
        duration: shortDurationMs,
        position: Toast.positions.CENTER,
        backgroundColor: Colors.black,
        textColor: Colors.white,
        textStyle: { fontSize: 16 },
        opacity: 1,
        shadow: false,
        animation: true,
        hideOnPress: true,
      });
    } catch {
      // no root to show it in: the message is lost
    }
  }
}
