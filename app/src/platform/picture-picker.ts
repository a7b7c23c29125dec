/** The camera and photo library picker. */

export type PictureSource = 'camera' | 'library';

/** JPEG quality (of 100) used per source. */
export const PICTURE_QUALITY: Record<PictureSource, number> = { camera: 20, library: 50 };

export interface PickedPicture {
  /** The picture as stored on the device: a JPEG re-encoded at the source's quality. */
  blob: Blob;
  /** A local address for previews (object URL, file URI). */
  localUrl: string;
}

export interface PicturePicker {
  /** Asks the user for a picture, orientation corrected. Rejects with a message when cancelled or failed. */
  pick(source: PictureSource): Promise<PickedPicture>;
}
