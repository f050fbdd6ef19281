import { File, Paths } from 'expo-file-system';

import { loadShare } from './loadShare';
import type { ShareService } from './types';

export const shareService = {
  async shareFile({ base64, fileName, mimeType, title, text }) {
    const Share = await loadShare();
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    // The title heads the Android chooser and is the subject on iPhone; the text goes along with the file.
    await Share.open({
      url: file.uri,
      type: mimeType,
      filename: fileName,
      title,
      subject: title,
      message: text,
      failOnCancel: false,
    });
  },
} satisfies ShareService;
