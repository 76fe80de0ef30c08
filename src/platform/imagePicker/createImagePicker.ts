import { unavailableInNode } from '../unavailable';
import type { ImagePicker } from './ImagePicker';

export function createImagePicker(): ImagePicker {
  return unavailableInNode('Image picker');
}
