import { errorText, reencodeAsJpeg } from './jpeg';
import type { GalleryService } from './types';

/** A browser has no photo library: the picture is downloaded as a JPEG file instead. */
export const browserGallery: GalleryService = {
  requestPermission: async () => true,
  async saveImage(bytes, quality, name) {
    try {
      const jpeg = await reencodeAsJpeg(bytes, quality);
      const url = URL.createObjectURL(jpeg);
      const link = document.createElement('a');
      link.href = url;
      link.download = name + '.jpg';
      link.click();
      // the download has taken the bytes once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true, errorMessage: '' };
    } catch (error) {
      return { isSuccess: false, errorMessage: errorText(error) };
    }
  },
};
