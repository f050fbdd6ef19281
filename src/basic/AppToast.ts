import Toast from 'react-native-root-toast';

import { Colors } from './colors';

export class AppToast {
  /** Shows a short centred toast; never throws, a toast that cannot be shown is dropped. */
  static showMessage(text: string): void {
    try {
      Toast.show(text, {
        duration: 1000,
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
