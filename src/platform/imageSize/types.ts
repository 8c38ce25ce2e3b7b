export interface PictureSize {
  width: number;
  height: number;
}

export interface ImageSizeModule {
  /** The picture's size in pixels; rejects when the picture cannot be read. */
  getImageSize: (url: string) => Promise<PictureSize>;
}
