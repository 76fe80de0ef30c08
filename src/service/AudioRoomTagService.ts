import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { BACKEND_MAX_ROWS, keysetPages, readAll } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { AudioRoomTag } from '@/domain/audio/audioRoom';
import { readRows } from '@/utils/json';

const TABLE = 'audio_room_tag';
const readTags = (rows: unknown) => readRows(rows, AudioRoomTag.fromJson, 'AudioRoomTag');

/** The rooms' topics. Every failure is the general sentence. */
export class AudioRoomTagService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly pageSize = BACKEND_MAX_ROWS,
  ) {}

  /** Every topic, read page by page in id order so none is cut at the backend's cap. */
  getTags(): Promise<Result<AudioRoomTag[]>> {
    return attempt('general', () =>
      readAll(
        keysetPages({
          query: () => this.client.from(TABLE).select('*'),
          orderBy: 'id',
          ascending: true,
          pageSize: this.pageSize,
          read: readTags,
        }),
      ),
    );
  }

  getTagsByIds(ids: readonly number[]): Promise<Result<AudioRoomTag[]>> {
    return attempt('general', async () => {
      if (ids.length === 0) return [];
      return readTags(
        unwrapData(
          await this.client
            .from(TABLE)
            .select('*')
            .in('id', [...ids]),
        ),
      );
    });
  }

  createTag(name: string): Promise<Result<AudioRoomTag>> {
    return attempt('general', async () =>
      AudioRoomTag.fromJson(
        unwrapData(await this.client.from(TABLE).insert({ name }).select().single()),
      ),
    );
  }
}

export const audioRoomTagServiceProvider = provider(
  (ref) => new AudioRoomTagService(ref.read(supabaseClientProvider)),
  { name: 'audioRoomTagServiceProvider' },
);
