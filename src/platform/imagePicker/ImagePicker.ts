import { provider } from '@/core/registry';

import { createImagePicker } from './createImagePicker';
import type { ImagePicker } from './ImagePicker.types';

export * from './ImagePicker.types';

export const imagePickerProvider = provider<ImagePicker>(() => createImagePicker(), {
  name: 'imagePickerProvider',
  keepAlive: true,
});
