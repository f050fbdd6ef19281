import Toast from 'react-native-root-toast';

import { Colors } from './colors';
import { IS_WEB, isIphone } from './platform';

/** The system's short toast duration: 2 seconds on Android, 1 second on iOS (and in the browser). */
const shortDurationMs = isIphone || IS_WEB ? 1000 : 2000;
/** Fade-out of one toast before the next one appears in the same place. */
const gapMs = 300;

/** When the place is free of the toast on screen and of those waiting, and the last text shown or waiting. */
let freeAt = 0;
let lastText: string | null = null;
/** Toasts waiting their turn. */
let waiting = 0;

function show(text: string): void {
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

export class AppToast {
  /**
   * Shows a short centred toast; never throws, a toast that cannot be shown is dropped. Toasts share one
   * place on screen, so one that comes while another is shown waits its turn instead of covering it; the
   * text on screen (or the last one waiting) asked for again is shown over itself (or left waiting).
   */
  static showMessage(text: string): void {
    const now = Date.now();
    if (now >= freeAt || (text === lastText && waiting === 0)) {
      freeAt = now + shortDurationMs + gapMs;
      lastText = text;
      show(text);
      return;
    }
    if (text === lastText) return;
    const at = freeAt;
    freeAt = at + shortDurationMs + gapMs;
    lastText = text;
    waiting += 1;
    setTimeout(() => {
      waiting -= 1;
      show(text);
    }, at - now);
  }
}
