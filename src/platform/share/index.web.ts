import type { ShareService } from './types';

/** Long enough for the browser to start the download before the object URL goes. */
const REVOKE_AFTER_MS = 10000;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Browsers have no share sheet for files: the file is downloaded under its name instead.
export const shareService = {
  async shareFile({ base64, fileName, mimeType }) {
    const url = URL.createObjectURL(new Blob([bytesOf(base64)], { type: mimeType }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
} satisfies ShareService;
