import { deleteImage } from '../../services/generation/deleteImage';
import { announcePictureDeleted } from '../../services/generation/pictureEvents';
import { showConfirm } from '../../ui/appFunctions/showConfirm';
import { hideLoading, showLoading } from '../../ui/appFunctions/showLoading';
import { showMessage } from '../../ui/appFunctions/showMessage';

export const DELETE_TITLE = 'Delete this picture?';
export const DELETE_TEXT = 'It will be removed from your library for good.';
export const DELETED = 'The picture was deleted.';

/**
 * Asks before deleting one of the user's pictures; once the backend has removed it, everyone
 * showing it is told and `onDeleted` runs (a viewer closes itself).
 */
export function confirmDeletePicture(id: number, onDeleted?: () => void): void {
  showConfirm({
    title: DELETE_TITLE,
    desc: DELETE_TEXT,
    buttonConfirm: {
      text: 'Delete',
      onPress: async () => {
        showLoading();
        let deleted = false;
        try {
          deleted = await deleteImage(id);
        } finally {
          hideLoading();
        }
        if (!deleted) return;
        announcePictureDeleted(id);
        showMessage(DELETED);
        onDeleted?.();
      },
    },
    buttonCancel: { text: 'Cancel' },
  });
}
