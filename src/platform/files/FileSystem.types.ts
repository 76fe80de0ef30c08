/** A file on the device: a picked photo or one the app wrote. */
export interface LocalFile {
  /** file://, content:// or, in the browser, blob: or data: address. */
  uri: string;
  /** The name the picker reported, when it differs from the address's last part. */
  name?: string | null;
  mimeType?: string | null;
}

/** Reading picked files, and the app's temporary directory (the platform may clear it). */
export interface FileSystem {
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes a file under the temporary directory and gives its address. */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Names of the files directly under the temporary directory. */
  listTemporaryFiles(): Promise<string[]>;
  deleteTemporaryFile(name: string): Promise<void>;
}
