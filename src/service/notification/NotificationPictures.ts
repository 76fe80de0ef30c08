import { causeText } from '@/core/exceptions';
import type { Clock } from '@/platform/clock/Clock';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { HttpFetch } from '@/platform/files/HttpFetch';
import { AppLogger } from '@/utils/AppLogger';

export const NOTIFICATION_IMAGE_PREFIX = 'notification_image_';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const DOWNLOAD_TIMEOUT_MS = 15_000;
/** Older pictures are removed; a newer one may still be on its way to being shown. */
const KEEP_PICTURES_MS = 10 * 60_000;

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * Downloads the picture a push message names into the temporary directory. The address comes
 * from outside, so only https is fetched, only an image is kept, and never more than 5 MB.
 * Failures name no address (message payloads are never printed).
 */
export class NotificationPictures {
  constructor(
    private readonly fetch: HttpFetch,
    private readonly files: FileSystem,
    private readonly clock: Clock,
  ) {}

  /** Gives the address of the stored picture. */
  async download(address: string): Promise<string> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error('the picture address is not a web address');
    }
    if (url.protocol !== 'https:') throw new Error('only https picture addresses are fetched');

    const controller = new AbortController();
    const cancelTimeout = this.clock.setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      const response = await this.fetch(url.toString(), { signal: controller.signal });
      if (response.url && !response.url.startsWith('https:')) {
        throw new Error('the picture address was redirected away from https');
      }
      if (!response.ok) throw new Error(`the picture server answered ${response.status}`);
      const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      const extension = IMAGE_TYPES[type];
      if (!extension) throw new Error('the picture address does not serve an image');
      if (Number(response.headers.get('content-length') ?? 0) > MAX_PICTURE_BYTES) {
        throw new Error('the picture is larger than 5 MB');
      }
      const bytes = await readAtMost(response, MAX_PICTURE_BYTES, controller);

      const now = this.clock.now().getTime();
      const uri = await this.files.writeTemporaryFile(
        `${NOTIFICATION_IMAGE_PREFIX}${now}.${extension}`,
        bytes,
      );
      await this.removeOldPictures(now);
      return uri;
    } finally {
      cancelTimeout();
    }
  }

  private async removeOldPictures(now: number): Promise<void> {
    try {
      for (const name of await this.files.listTemporaryFiles()) {
        if (!name.startsWith(NOTIFICATION_IMAGE_PREFIX)) continue;
        const takenAt = Number.parseInt(name.slice(NOTIFICATION_IMAGE_PREFIX.length), 10);
        if (Number.isNaN(takenAt) || now - takenAt > KEEP_PICTURES_MS) {
          await this.files.deleteTemporaryFile(name);
        }
      }
    } catch (error) {
      AppLogger.error(`Could not remove old notification pictures: ${causeText(error)}`);
    }
  }
}

async function readAtMost(
  response: Response,
  limit: number,
  controller: AbortController,
): Promise<Uint8Array> {
  const tooLarge = () => new Error('the picture is larger than 5 MB');
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      controller.abort();
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
