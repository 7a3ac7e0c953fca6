export type PictureSource = 'gallery' | 'camera';

/** The image picker: one picture from the gallery or the camera, held in memory. */
export interface CameraService {
  /** The picture, or null when the user gave up or the picker gave none. */
  pickImage(source: PictureSource): Promise<File | null>;
}
