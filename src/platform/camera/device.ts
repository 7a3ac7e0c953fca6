import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraService } from './types';

/** Full quality, no size limit; the original in the gallery is never touched. */
export const deviceCamera: CameraService = {
  async pickImage(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      if (!photo.webPath) return null;
      // a local file of the web view, not the shop server
      // eslint-disable-next-line no-restricted-globals
      const blob = await (await fetch(photo.webPath)).blob();
      const name = photo.path?.replace(/^.*[\\/]/, '') || `picture.${photo.format}`;
      return new File([blob], name, { type: blob.type });
    } catch {
      // a cancelled or refused picker
      return null;
    }
  },
};
