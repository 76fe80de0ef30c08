import { isJsonMap, JsonReader, type JsonMap } from '@/utils/json';

/**
 * One `audio_room` row. A room is live while `duration` is empty and a recording once it is
 * written; its id is also its live session's id and the voice channel's name.
 */
export class AudioRoomModel {
  constructor(
    readonly id: string,
    readonly createdDate: Date,
    readonly name: string,
    /** The ids of the room's topics, as decimal texts. */
    readonly tags: readonly string[],
    /** Seconds; null while the room is live. */
    readonly duration: number | null,
    readonly userId: string,
    readonly transcriptionUrl: string | null = null,
    readonly photoUrl: string | null = null,
    readonly audioUrl: string | null = null,
    /** Members in the live session, from the embedded `live_session`; never written back. */
    readonly participantCount: number | null = null,
  ) {}

  get isLive(): boolean {
    return this.duration === null;
  }

  static fromJson(value: unknown): AudioRoomModel {
    const row = JsonReader.of(value, 'AudioRoomModel');
    const duration = row.optionalNumber('duration');
    return new AudioRoomModel(
      row.string('id'),
      row.date('created_date'),
      row.string('name'),
      row.list('tags', (tag) => {
        if (typeof tag !== 'string') throw new TypeError('AudioRoomModel: a tag is not a text');
        return tag;
      }),
      duration === null ? null : Math.trunc(duration),
      row.string('user_id'),
      row.optionalString('transcription_url'),
      row.optionalString('photo_url'),
      row.optionalString('audio_url'),
      participantCountOf(row.map['live_session']),
    );
  }

  /** The nine columns of the table. */
  toJson(): JsonMap {
    return {
      id: this.id,
      created_date: this.createdDate.toISOString(),
      name: this.name,
      tags: [...this.tags],
      duration: this.duration,
      user_id: this.userId,
      transcription_url: this.transcriptionUrl,
      photo_url: this.photoUrl,
      audio_url: this.audioUrl,
    };
  }

  /** A copy with another participant count; null keeps the present one. */
  copyWith(options: { participantCount?: number | null } = {}): AudioRoomModel {
    return new AudioRoomModel(
      this.id,
      this.createdDate,
      this.name,
      this.tags,
      this.duration,
      this.userId,
      this.transcriptionUrl,
      this.photoUrl,
      this.audioUrl,
      options.participantCount ?? this.participantCount,
    );
  }
}

/** Set only from an embedded session object with a count; a list or a null gives none. */
function participantCountOf(session: unknown): number | null {
  if (!isJsonMap(session)) return null;
  const count = JsonReader.of(session, 'live_session').optionalNumber('participant_count');
  return count === null ? null : Math.trunc(count);
}

/** One `audio_room_tag` row: a topic. `isSelected` marks a choice on the create form only. */
export class AudioRoomTag {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isSelected = false,
  ) {}

  static fromJson(value: unknown): AudioRoomTag {
    const row = JsonReader.of(value, 'AudioRoomTag');
    return new AudioRoomTag(row.int('id'), row.string('name'));
  }

  copyWith(options: { isSelected: boolean }): AudioRoomTag {
    return new AudioRoomTag(this.id, this.name, options.isSelected);
  }

  equals(other: AudioRoomTag): boolean {
    return this.id === other.id && this.name === other.name && this.isSelected === other.isSelected;
  }
}

/** The room just created, with its topics. */
export class AudioRoom {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly tags: readonly AudioRoomTag[],
  ) {}
}

/** A lookup from a tag's id as text to the tag, and a room's tag texts through it. */
export function tagLookup(tags: readonly AudioRoomTag[]): Map<string, AudioRoomTag> {
  return new Map(tags.map((tag) => [String(tag.id), tag]));
}

/** The room's tags that name a known topic, in the room's order. */
export function tagsOf(
  room: Pick<AudioRoomModel, 'tags'>,
  lookup: ReadonlyMap<string, AudioRoomTag>,
): AudioRoomTag[] {
  return room.tags.flatMap((id) => {
    const tag = lookup.get(id);
    return tag ? [tag] : [];
  });
}
