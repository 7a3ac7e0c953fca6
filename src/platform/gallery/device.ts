import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { errorText, reencodeAsJpeg } from './jpeg';
import type { GalleryService } from './types';

/** The app's own album on Android, where a save needs an album id. */
const ALBUM_NAME = '岚膳网';

let albumId: Promise<string> | null = null;

async function findAlbum(): Promise<string | undefined> {
  const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
  // another app may own an album of the same name; ours lies under the plugin's albums path
  return albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier;
}

/** The album's id, creating the album once. */
function androidAlbum(): Promise<string> {
  albumId ??= (async () => {
    const found = await findAlbum();
    if (found !== undefined) return found;
    await Media.createAlbum({ name: ALBUM_NAME });
    const made = await findAlbum();
    if (made === undefined) throw new Error('相册创建失败');
    return made;
  })().catch((error: unknown) => {
    albumId = null;
    throw error;
  });
  return albumId;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * The photo library through `@capacitor-community/media`. Android needs no permission for the
 * app's own album. iOS asks for add-only access at the first save made without an album, so no
 * permission is asked beforehand and a refusal there comes back as `accessDenied`.
 */
export const deviceGallery: GalleryService = {
  requestPermission: async () => true,
  async saveImage(bytes, quality, name) {
    try {
      const path = await base64Of(await reencodeAsJpeg(bytes, quality));
      const android = Capacitor.getPlatform() === 'android';
      await Media.savePhoto({
        path,
        fileName: name,
        albumIdentifier: android ? await androidAlbum() : undefined,
      });
      return { isSuccess: true, errorMessage: '' };
    } catch (error) {
      if (errorCode(error) === 'accessDenied') return { isSuccess: false, errorMessage: '', denied: true };
      return { isSuccess: false, errorMessage: errorText(error) };
    }
  },
};
