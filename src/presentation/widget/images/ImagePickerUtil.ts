import { provider } from '@/core/registry';
import {
  imagePickerProvider,
  type ImagePicker,
  type PickedFile,
} from '@/platform/imagePicker/ImagePicker';

/** What a pick gave: the picked files (none when cancelled) or, when it failed, why. */
export class ImagePickerResult {
  constructor(
    readonly files: readonly PickedFile[] = [],
    readonly error?: string,
  ) {}

  static readonly empty = new ImagePickerResult();

  equals(other: ImagePickerResult): boolean {
    return (
      this.error === other.error &&
      this.files.length === other.files.length &&
      this.files.every((file, i) => {
        const theirs = other.files[i]!;
        return (
          file.path === theirs.path &&
          file.name === theirs.name &&
          file.mimeType === theirs.mimeType &&
          file.size === theirs.size
        );
      })
    );
  }
}

/** Whether the screen that asked is still shown. */
export interface MountedScreen {
  readonly mounted: boolean;
}

/** Opens the device's picker for one image. It never throws: failures come back as `error`. */
export class ImagePickerUtil {
  constructor(private readonly picker: ImagePicker) {}

  async onFilePickerPressed(screen: MountedScreen): Promise<ImagePickerResult> {
    if (!screen.mounted) return ImagePickerResult.empty;
    try {
      const file = await this.picker.pickImage();
      return file ? new ImagePickerResult([file]) : ImagePickerResult.empty;
    } catch (error) {
      return new ImagePickerResult([], error instanceof Error ? error.message : String(error));
    }
  }
}

/** The one shared `ImagePickerUtil`. */
export const imagePickerUtilProvider = provider(
  (ref) => new ImagePickerUtil(ref.watch(imagePickerProvider)),
  { name: 'imagePickerUtilProvider', keepAlive: true },
);
