/** A picture held in a file of its own, ready to be saved to the gallery or read back. */
export interface DownloadedPicture {
  /** The file name it is kept under. */
  name: string;
  /** Where the platform holds it (a file, or a blob address in a browser). */
  uri: string;
}

export interface GalleryModule {
  /** Makes sure the folder that downloads go into exists, creating it (in place of a file of that name). */
  preparePictureFolder: () => Promise<void>;
  /** The picture an earlier download kept under that name, or nothing. */
  findKeptPicture: (name: string) => Promise<DownloadedPicture | undefined>;
  /**
   * GETs the address with those headers straight into a file of that name, without any system
   * download notification. An answer other than 2xx rejects.
   */
  downloadPicture: (url: string, name: string, headers: Record<string, string>) => Promise<DownloadedPicture>;
  /**
   * Adds a new copy of the picture to the photo gallery: in the "Velora" album where the app may
   * keep one (Android; iOS with full photo access), else to the library alone (iOS with add-only or
   * limited access). In a browser: saves the file through the browser's download. A refusal by the
   * system rejects with a message that contains "denied".
   */
  saveToGallery: (picture: DownloadedPicture) => Promise<void>;
  /** The picture's bytes as Base64; rejects when they cannot be read. */
  readBase64: (picture: DownloadedPicture) => Promise<string>;
}
