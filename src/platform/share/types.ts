export interface SharedPicture {
  /** Title of the share sheet. */
  title: string;
  /** The picture as a data text ("data:image/jpeg;base64,…"); empty when it could not be read. */
  dataUrl: string;
  /** The file name the picture travels under. */
  name: string;
}

export interface ShareModule {
  /**
   * Opens the system share sheet on the picture, listing the apps that can take it (in a browser:
   * the Web Share API with the file where the browser offers it, else a download of the file).
   * Resolves when the share has ended; rejects when no sheet could be opened.
   */
  sharePicture: (picture: SharedPicture) => Promise<void>;
}
