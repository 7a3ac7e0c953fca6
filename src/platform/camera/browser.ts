import type { CameraService } from './types';

/**
 * The browser's file input stands in for the picker: "camera" asks a phone browser for its camera.
 * Only pictures count; a browser that reports cancelling gives null.
 */
export const browserCamera: CameraService = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.testid = 'image-picker';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file !== null && file.type.startsWith('image/') ? file : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
