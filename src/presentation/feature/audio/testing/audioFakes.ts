import { type Result, success } from '@/core/exceptions';
import type { Override } from '@/core/registry';
import { AudioRoomModel, AudioRoomTag } from '@/domain/audio/audioRoom';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { type AudioRoomService, audioRoomServiceProvider } from '@/service/AudioRoomService';
import {
  type AudioRoomTagService,
  audioRoomTagServiceProvider,
} from '@/service/AudioRoomTagService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';

let created = 0;

/** A room row as the backend sends it, finished unless told. */
export function roomFixture(id: string, extra: Record<string, unknown> = {}): AudioRoomModel {
  created += 1;
  return AudioRoomModel.fromJson({
    id,
    created_date: new Date(Date.UTC(2026, 2, 3, 12, created)).toISOString(),
    name: `Room ${id}`,
    tags: [],
    duration: 600,
    user_id: 'u-host',
    audio_url: `https://cdn.test/${id}.m4a`,
    ...extra,
  });
}

/** The rooms, topics and profile the audio holders read, answered in memory. */
export class FakeAudioBackend {
  rooms: Result<AudioRoomModel[]> = success([]);
  tags: Result<AudioRoomTag[]> = success([
    new AudioRoomTag(3, 'Walking'),
    new AudioRoomTag(7, 'Sleep'),
  ]);
  isAdmin = false;

  overrides(): Override[] {
    return [
      audioRoomServiceProvider.overrideWithValue({
        getAllRooms: async () => this.rooms,
      } as unknown as AudioRoomService),
      audioRoomTagServiceProvider.overrideWithValue({
        getTags: async () => this.tags,
      } as unknown as AudioRoomTagService),
      userProfileServiceProvider.overrideWithValue({
        getCurrentProfile: async () =>
          success(VLUserProfile.fromJson({ user_id: 'u1', is_admin: this.isAdmin })),
      } as unknown as UserProfileService),
    ];
  }
}
