/** A file the member picked: its local path (a file or blob address) and what is known of it. */
export interface PickedFile {
  path: string;
  name?: string;
  mimeType?: string;
  size?: number;
}

/** The device's picker of one image: no compression, contents not read; null when cancelled. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | null>;
}
