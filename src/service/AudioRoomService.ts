import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { BACKEND_MAX_ROWS, keysetPages, readAll } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import {
  attempt,
  failure,
  GENERAL_FAILURE_TEXT,
  type Result,
  success,
  unwrap,
  unwrapData,
} from '@/core/exceptions';
import { provider } from '@/core/registry';
import { AudioRoom, AudioRoomModel, type AudioRoomTag } from '@/domain/audio/audioRoom';
import { JsonReader, readRows } from '@/utils/json';

import { AudioRoomTagService, audioRoomTagServiceProvider } from './AudioRoomTagService';
import { SharedPrefsService, sharedPrefsServiceProvider } from './SharedPrefsService';

export const AUDIO_ROOM_SELECT = '*, live_session(participant_count)';
const readRooms = (rows: unknown) => readRows(rows, AudioRoomModel.fromJson, 'AudioRoomModel');

/** Audio rooms, live and recorded. Every failure is the general sentence. */
export class AudioRoomService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly tags: AudioRoomTagService,
    private readonly prefs: SharedPrefsService,
    private readonly pageSize = BACKEND_MAX_ROWS,
  ) {}

  /**
   * Every room, newest first, read page by page (keyset on the creation time and the id),
   * so older recordings are not cut at the backend's cap. One bad row fails the whole list.
   */
  getAllRooms(): Promise<Result<AudioRoomModel[]>> {
    return attempt('general', () =>
      readAll(
        keysetPages({
          query: () => this.client.from('audio_room').select(AUDIO_ROOM_SELECT),
          orderBy: 'created_date',
          ascending: false,
          pageSize: this.pageSize,
          read: readRooms,
        }),
      ),
    );
  }

  /**
   * Stores a live room hosted by the current member. Once the insert succeeded the room
   * exists, so the call succeeds: with the tags read back, or else the tags it was given (a
   * failure here would make a retry store a second live room).
   */
  async createRoom(name: string, tags: readonly AudioRoomTag[]): Promise<Result<AudioRoom>> {
    const userId = this.prefs.getString('currentUserId');
    if (!userId) return failure(GENERAL_FAILURE_TEXT);
    const ids = tags.map((tag) => tag.id);
    const inserted = await attempt('general', async () => {
      const row = JsonReader.of(
        unwrapData(
          await this.client
            .from('audio_room')
            .insert({ name, tags: ids as unknown as string[], user_id: userId })
            .select()
            .single(),
        ),
        'audio_room',
      );
      return { id: row.string('id'), name: row.string('name') };
    });
    if (!inserted.ok) return inserted;
    const readBack = await this.tags.getTagsByIds(ids);
    return success(
      new AudioRoom(inserted.value.id, inserted.value.name, readBack.ok ? readBack.value : tags),
    );
  }
}

/** One listen of a recording, in milliseconds, as the history keeps it. */
export interface AudioListen {
  audioId: string;
  listenDurationMs: number;
  totalDurationMs: number;
}

/** The signed-in member's listening history. */
export class AudioHistoryService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  logListen(listen: AudioListen): Promise<Result<void>> {
    return attempt('cause', async () => {
      const { data } = await this.client.auth.getSession();
      const userId = data.session?.user.id;
      if (!userId) throw new Error('No member is signed in');
      unwrap(
        await this.client.from('user_audio_history').insert({
          user_id: userId,
          audio_id: listen.audioId,
          listen_duration_ms: Math.round(listen.listenDurationMs),
          total_duration_ms: Math.round(listen.totalDurationMs),
        }),
      );
    });
  }
}

export const audioHistoryServiceProvider = provider(
  (ref) => new AudioHistoryService(ref.read(supabaseClientProvider)),
  { name: 'audioHistoryServiceProvider' },
);

export const audioRoomServiceProvider = provider(
  (ref) =>
    new AudioRoomService(
      ref.read(supabaseClientProvider),
      ref.read(audioRoomTagServiceProvider),
      ref.read(sharedPrefsServiceProvider),
    ),
  { name: 'audioRoomServiceProvider' },
);
