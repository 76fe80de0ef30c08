import type { FileSystem } from './FileSystem';

export const FAKE_TEMPORARY_DIRECTORY = 'file:///fake/cache';

/** Files in memory: `files` for what pickers hand over, `temporary` for the app's own. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly temporary = new Map<string, Uint8Array>();

  async readBytes(uri: string) {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  }

  async writeTemporaryFile(name: string, bytes: Uint8Array) {
    this.temporary.set(name, bytes);
    return `${FAKE_TEMPORARY_DIRECTORY}/${name}`;
  }

  async listTemporaryFiles() {
    return [...this.temporary.keys()];
  }

  async deleteTemporaryFile(name: string) {
    this.temporary.delete(name);
  }
}
