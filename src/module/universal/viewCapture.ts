import type { captureRef } from 'react-native-view-shot';

/** The view-capture code, loaded at the first share (its own chunk on the web). */
export function loadCaptureRef(): Promise<typeof captureRef> {
  return import('react-native-view-shot').then((mod) => mod.captureRef);
}
