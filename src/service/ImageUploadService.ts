import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, Result, unwrap } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { Clock, clockProvider } from '@/platform/clock/Clock';
import { FileSystem, fileSystemProvider, LocalFile } from '@/platform/files/FileSystem';
import { RandomSource, randomHex, randomSourceProvider } from '@/platform/files/RandomSource';

export const PROFILE_PHOTOS_BUCKET = 'user_profile_files';
export const CREW_PHOTOS_BUCKET = 'crew-files';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** A storage folder is one plain segment (a user or crew id), never a path of its own. */
const FOLDER = /^[A-Za-z0-9_-]+$/;

export interface ImageKind {
  extension: string;
  contentType: string;
}

/**
 * The picture's kind from the extension of its own name, or else from the type the picker
 * reported; null when it is not a picture the buckets take.
 */
export function imageKindOf(file: LocalFile): ImageKind | null {
  const baseName = (file.name || lastSegment(file.uri)).toLowerCase();
  const dot = baseName.lastIndexOf('.');
  const extension = dot >= 0 ? baseName.slice(dot + 1) : '';
  const fromName = CONTENT_TYPES[extension];
  if (fromName)
    return { extension: extension === 'jpeg' ? 'jpg' : extension, contentType: fromName };
  const fromType = file.mimeType ? EXTENSIONS[file.mimeType.toLowerCase()] : undefined;
  return fromType ? { extension: fromType, contentType: CONTENT_TYPES[fromType]! } : null;
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Stores pictures in the backend's file storage and gives their public addresses. The stored
 * name is generated: the picked file's own name never reaches the storage path.
 */
export class ImageUploadService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly files: FileSystem,
    private readonly random: RandomSource,
    private readonly clock: Clock,
  ) {}

  /** Stored as "<userId>/<milliseconds><name>.<ext>". */
  uploadUserProfileImage(file: LocalFile, userId: string): Promise<Result<string>> {
    return attempt('general', () =>
      this.upload(PROFILE_PHOTOS_BUCKET, userId, file, (ms, name) => `${ms}${name}`),
    );
  }

  /** Stored as "<crewId>/<milliseconds>_<name>.<ext>". */
  uploadCrewPhoto(crewId: string, file: LocalFile): Promise<Result<string>> {
    return attempt('general', () =>
      this.upload(CREW_PHOTOS_BUCKET, crewId, file, (ms, name) => `${ms}_${name}`),
    );
  }

  /** Stored as "<crewId>/posts/<milliseconds>_<name>.<ext>". */
  uploadPostImage(crewId: string, file: LocalFile): Promise<Result<string>> {
    return attempt('general', () =>
      this.upload(CREW_PHOTOS_BUCKET, crewId, file, (ms, name) => `${ms}_${name}`, 'posts'),
    );
  }

  private async upload(
    bucket: string,
    folder: string,
    file: LocalFile,
    fileName: (milliseconds: number, name: string) => string,
    subfolder?: string,
  ): Promise<string> {
    if (!FOLDER.test(folder)) throw new Error('The storage folder is not a plain id');
    const kind = imageKindOf(file);
    if (!kind) throw new Error('The picked file is not a picture');
    const path = `${folder}/${subfolder ? `${subfolder}/` : ''}${fileName(this.clock.now().getTime(), randomHex(this.random, 16))}.${kind.extension}`;
    const bytes = await this.files.readBytes(file.uri);
    // A fresh buffer holding exactly the file, which every platform's fetch sends as it is.
    const body = Uint8Array.from(bytes).buffer;
    const storage = this.client.storage.from(bucket);
    unwrap(await storage.upload(path, body, { contentType: kind.contentType, upsert: false }));
    return storage.getPublicUrl(path).data.publicUrl;
  }
}

export const imageUploadServiceProvider = provider(
  (ref) =>
    new ImageUploadService(
      ref.read(supabaseClientProvider),
      ref.read(fileSystemProvider),
      ref.read(randomSourceProvider),
      ref.read(clockProvider),
    ),
  { name: 'imageUploadServiceProvider' },
);
