import type { CameraService } from './types';

/**
 * A file input made and clicked inside the user's tap (browsers open a chooser only then);
 * "拍照" asks for the camera where the browser has one. A cancelled chooser answers null.
 */
export const browserCamera: CameraService = {
  pickImage(source) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  },
};
