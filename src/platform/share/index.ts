import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ShareService } from './types';

const UTI_BY_MIME_TYPE: Record<string, string> = { 'image/png': 'public.png' };

export const shareService = {
  async shareFile({ base64, fileName, mimeType, title }) {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    // The system share sheet carries no separate message: the title goes in as the dialog title.
    await shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: UTI_BY_MIME_TYPE[mimeType] });
  },
} satisfies ShareService;
