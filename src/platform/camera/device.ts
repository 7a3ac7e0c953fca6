import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { CameraService } from './types';

/** The picked file's own name: the last part of its address, or "photo." and its format. */
function fileName(media: MediaResult): string {
  const address = (media.uri ?? media.webPath ?? '').split(/[?#]/)[0] ?? '';
  const last = decodeURIComponent(address.slice(address.lastIndexOf('/') + 1));
  return last.includes('.') ? last : `photo.${media.metadata?.format ?? 'jpeg'}`;
}

async function pick(source: 'gallery' | 'camera'): Promise<MediaResult | undefined> {
  if (source === 'camera') return Camera.takePhoto({ quality: 100, correctOrientation: true });
  const chosen = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    quality: 100,
  });
  return chosen.results[0];
}

export const deviceCamera: CameraService = {
  async pickImage(source) {
    try {
      const media = await pick(source);
      if (!media?.webPath) return null;
      // the plugin hands back a local web path; its bytes are read like any page resource
      const blob = await (await fetch(media.webPath)).blob();
      const name = fileName(media);
      return new File([blob], name, { type: blob.type || `image/${name.slice(name.lastIndexOf('.') + 1)}` });
    } catch {
      // the plugin rejects when the user cancels or permission is refused: no picture
      return null;
    }
  },
};
