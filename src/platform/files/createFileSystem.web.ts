import { PlatformUnavailableError } from '../unavailable';
import type { FileSystem } from './FileSystem.types';

/**
 * The browser hands picked files over as blob: or data: addresses, which fetch reads; it has
 * no temporary directory of the app's own (only push pictures use one, and there is no push
 * on the web).
 */
export function createFileSystem(): FileSystem {
  const noTemporaryDirectory = async (): Promise<never> => {
    throw new PlatformUnavailableError('A temporary directory');
  };
  return {
    async readBytes(uri) {
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`Could not read the file (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
    writeTemporaryFile: noTemporaryDirectory,
    listTemporaryFiles: noTemporaryDirectory,
    deleteTemporaryFile: noTemporaryDirectory,
  };
}
