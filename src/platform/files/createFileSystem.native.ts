import type { FileSystem } from './FileSystem.types';

/** expo-file-system; temporary files live in the cache directory, which the OS may clear. */
export function createFileSystem(): FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  return {
    async readBytes(uri) {
      return new File(uri).bytes();
    },
    async writeTemporaryFile(name, bytes) {
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async listTemporaryFiles() {
      return Paths.cache
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => entry.name);
    },
    async deleteTemporaryFile(name) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
    },
  };
}
