import { unavailableInNode } from '../unavailable';
import type { FileSystem } from './FileSystem';

export function createFileSystem(): FileSystem {
  return unavailableInNode('File system');
}
