import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { checkCacheFileName } from '../fileNames/cacheFileName';
import { base64OfDataUrl } from '../dataUrl/base64OfDataUrl';
import type { ShareModule, ShareOutcome } from './types';

export type { SharedPicture, ShareOutcome, ShareStart } from './types';

// The copy handed to the other app; a share never touches the photo gallery.
const shareFolder = () => new Directory(Paths.cache, 'shared');

async function openSheet(title: string, dataUrl: string, name: string): Promise<ShareOutcome> {
  const base64 = base64OfDataUrl(dataUrl);
  if (base64 === '' || !(await Sharing.isAvailableAsync())) {
    const result = await Share.share({ title, url: dataUrl, message: dataUrl }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  }
  checkCacheFileName(name);
  const folder = shareFolder();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  if (file.exists) file.delete();
  file.create();
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { dialogTitle: title, mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  return 'shared';
}

const share: ShareModule = {
  // A phone always has a sheet: what the user picks there is the other app's business.
  sharePicture: ({ title, dataUrl, name }) => ({ way: 'sheet', done: openSheet(title, dataUrl, name) }),
};

export const { sharePicture } = share;
