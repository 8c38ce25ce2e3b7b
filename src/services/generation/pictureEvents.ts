type DeletedListener = (id: number) => void;

const deletedListeners = new Set<DeletedListener>();

/**
 * Tells whoever shows pictures (the library, under the viewer) that one was deleted, so that it
 * drops it without a reload. Answers the unsubscribe.
 */
export function onPictureDeleted(listener: DeletedListener): () => void {
  deletedListeners.add(listener);
  return () => {
    deletedListeners.delete(listener);
  };
}

export function announcePictureDeleted(id: number): void {
  for (const listener of [...deletedListeners]) listener(id);
}
