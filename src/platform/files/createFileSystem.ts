import { unavailableInNode } from '../unavailable';
import type { FileSystem } from './FileSystem.types';

export function createFileSystem(): FileSystem {
  return unavailableInNode('File system');
}
