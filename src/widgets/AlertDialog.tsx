import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { showOverlay } from './overlay';

export interface AlertButton {
  text: string;
  /** Decides about closing: it receives the dialog's close function. Without it, a tap closes. */
  onPress?: (close: () => void) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** A tap outside closes the dialog without calling any button. Default true. */
  dismissOnBackdrop?: boolean;
}

export interface AlertHandle {
  close(): void;
  closed: Promise<void>;
}

/** iOS-style alert on every platform (the system alert does nothing on the web). */
export function showAlert({ title, message, buttons, dismissOnBackdrop = true }: AlertOptions): AlertHandle {
  const overlay = showOverlay<never>(
    (close) => <AlertBox title={title} message={message} buttons={buttons} close={() => close()} />,
    { dismissOnBackdrop },
  );
  return { close: () => overlay.close(), closed: overlay.closed.then(() => undefined) };
}

function AlertBox({
  title,
  message,
  buttons,
  close,
}: Omit<AlertOptions, 'dismissOnBackdrop'> & { close: () => void }) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, { width: Math.min(270, AppSize.screenWidth() - 48) }]}
    >
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      <View style={styles.buttons}>
        {buttons.map((button, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            onPress={() => (button.onPress ? button.onPress(close) : close())}
            style={({ pressed }) => [styles.button, i > 0 && styles.buttonDivider, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.alertBackground, borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Colors.black, textAlign: 'center' },
  message: { marginTop: 6, fontSize: 13, lineHeight: 18, color: Colors.black, textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: Colors.alertSeparator },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: hairline, borderLeftColor: Colors.alertSeparator },
  pressed: { backgroundColor: Colors.alertPressed },
  buttonText: { fontSize: 17, color: Colors.iosBlue },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: Colors.iosRed },
});
