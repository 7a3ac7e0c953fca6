/** Where the user takes the picture from: the phone's photo gallery or a new photo. */
export type PictureSource = 'gallery' | 'camera';

/** The image picker. */
export interface CameraService {
  /**
   * One picture, at the size and quality it has (no limit is asked for), as a file ready to be
   * sent as a form's file part, under the file's own name. Null when the user gives up or no
   * picture came (refused permission, a file that is not a picture).
   */
  pickImage(source: PictureSource): Promise<File | null>;
}
