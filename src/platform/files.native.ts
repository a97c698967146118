import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FilesService } from '@/platform/filesTypes';

/**
 * Files on the phone: a file to save is written to the cache directory and
 * offered to the share sheet (to a drive, a mail, another app); a file to open
 * comes from the system's document picker, copied to the cache and read there.
 */
export const files: FilesService = {
  async saveFile({ name, mimeType, text }) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('This phone cannot share files.');
    }
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    // The share sheet answers when it closes; it does not say whether a target took the file.
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    return 'shared';
  },

  async pickFile({ mimeTypes }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypes,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const text = await new File(asset.uri).text();
    return { name: asset.name, text };
  },
};
