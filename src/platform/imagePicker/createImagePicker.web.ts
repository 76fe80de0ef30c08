import type { ImagePicker } from './ImagePicker.types';

/**
 * The browser's file input, limited to images. The picked file is kept as a blob address for
 * as long as the page lives, the way a native picker leaves a file in the cache.
 */
export function createImagePicker(): ImagePicker {
  return {
    pickImage() {
      return new Promise((resolve, reject) => {
        if (typeof document === 'undefined') {
          reject(new Error('File picking needs a browser page'));
          return;
        }
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          resolve({
            path: URL.createObjectURL(file),
            name: file.name,
            mimeType: file.type || undefined,
            size: file.size,
          });
        });
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
