import { provider } from '@/core/registry';

import { createFileSystem } from './createFileSystem';
import type { FileSystem } from './FileSystem.types';

export * from './FileSystem.types';

export const fileSystemProvider = provider<FileSystem>(() => createFileSystem(), {
  name: 'fileSystemProvider',
  keepAlive: true,
});
