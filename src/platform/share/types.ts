export interface SharedPicture {
  /** Title of the share sheet. */
  title: string;
  /** The picture as a data text ("data:image/jpeg;base64,…"); empty when it could not be read. */
  dataUrl: string;
  /** The file name the picture travels under. */
  name: string;
}

/** How a share ended: handed to another app, saved as a download instead, or closed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareStart {
  /**
   * What happens, known at once: the share sheet opens, or (a browser that cannot share files)
   * the file is downloaded instead.
   */
  way: 'sheet' | 'download';
  /** Settles when the share has ended; rejects when no sheet could be opened. */
  done: Promise<ShareOutcome>;
}

export interface ShareModule {
  /**
   * Opens the system share sheet on the picture, listing the apps that can take it (in a browser:
   * the Web Share API with the file where the browser offers it, else a download of the file).
   */
  sharePicture: (picture: SharedPicture) => ShareStart;
}
