import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { checkCacheFileName } from '../fileNames/cacheFileName';
import { base64OfDataUrl } from '../dataUrl/base64OfDataUrl';
import type { ShareModule } from './types';

export type { SharedPicture } from './types';

// The copy handed to the other app; a share never touches the photo gallery.
const shareFolder = () => new Directory(Paths.cache, 'shared');

const share: ShareModule = {
  sharePicture: async ({ title, dataUrl, name }) => {
    const base64 = base64OfDataUrl(dataUrl);
    if (base64 === '' || !(await Sharing.isAvailableAsync())) {
      await Share.share({ title, url: dataUrl, message: dataUrl }, { dialogTitle: title });
      return;
    }
    checkCacheFileName(name);
    const folder = shareFolder();
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
    await Sharing.shareAsync(file.uri, { dialogTitle: title, mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  },
};

export const { sharePicture } = share;
