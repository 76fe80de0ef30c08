import { unavailableInNode } from '../unavailable';
import type { ImagePicker } from './ImagePicker.types';

export function createImagePicker(): ImagePicker {
  return unavailableInNode('Image picker');
}
