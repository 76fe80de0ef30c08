import type { ImagePicker } from './ImagePicker.types';

/** The system photo picker, which needs no library permission on current Android and iOS. */
export function createImagePicker(): ImagePicker {
  return {
    async pickImage() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sdk = require('expo-image-picker') as typeof import('expo-image-picker');
      const result = await sdk.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
        base64: false,
        exif: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        path: asset.uri,
        name: asset.fileName ?? undefined,
        mimeType: asset.mimeType ?? undefined,
        size: asset.fileSize ?? undefined,
      };
    },
  };
}
