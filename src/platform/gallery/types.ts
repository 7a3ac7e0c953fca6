/** What the photo-gallery saver answers. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Why the save failed, as the platform says it; shown after "保存失败：". */
  errorMessage: unknown;
  /** The user refused access to the photo library at this save: the caller stays silent. */
  denied?: boolean;
}

/** The phone's photo gallery, for the goods posters. */
export interface GalleryService {
  /** Whether pictures may be added to the photo library; asked before every save. */
  requestPermission(): Promise<boolean>;
  /**
   * Adds a picture to the app's album: `bytes` in any raster format the web view decodes,
   * written as a JPEG of `quality` (0–100) under `name` (without an extension).
   */
  saveImage(bytes: Uint8Array, quality: number, name: string): Promise<GallerySaveResult>;
}
