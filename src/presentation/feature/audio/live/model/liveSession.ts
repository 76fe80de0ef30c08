/*
 * Models a live audio session, the members in it and the outcome of joining it. `fromJson` turns
 * snake_case rows into immutable objects and `toJson` writes the columns back, while `equals`
 * compares by content, so two reads of an unchanged row count as the same. A member's right to
 * speak and open microphone are computed from her row's flags rather than stored, so they cannot
 * drift from it.
 */
import { FormatError, isJsonMap, JsonReader } from '@/utils/json';

export type SessionRole = 'listener' | 'speaker' | 'moderator';
/**
 * The type is gone at run time, so this list is what `readRole` checks against. A role added to
 * the type must be added here too, or rows that carry it are rejected.
 */
export const sessionRoles: readonly SessionRole[] = ['listener', 'speaker', 'moderator'];

/**
 * An unknown or absent role throws instead of falling back to a default, since the role decides
 * who may speak.
 */
function readRole(value: unknown): SessionRole {
  if (typeof value === 'string' && (sessionRoles as readonly string[]).includes(value))
    return value as SessionRole;
  throw new FormatError(`Participant: unknown role_in_session ${JSON.stringify(value)}`);
}

/** The live session of one audio room; its id is the room's. */
export class LiveSession {
  constructor(
    readonly audioRoomId: string,
    readonly title: string,
    readonly hostId: string,
    readonly createdAt: Date,
    readonly participantCount: number,
  ) {}

  static fromJson(json: unknown): LiveSession {
    const row = JsonReader.of(json, 'LiveSession');
    return new LiveSession(
      row.string('audio_room_id'),
      row.string('title'),
      row.string('host_id'),
      row.date('created_at'),
      Math.trunc(row.number('participant_count')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      audio_room_id: this.audioRoomId,
      title: this.title,
      host_id: this.hostId,
      created_at: this.createdAt.toISOString(),
      participant_count: this.participantCount,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LiveSession &&
      other.audioRoomId === this.audioRoomId &&
      other.title === this.title &&
      other.hostId === this.hostId &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.participantCount === this.participantCount
    );
  }
}

/** One member's row in a live session, with her first name and photo when read with them. */
export class Participant {
  /**
   * The arguments are positional and five booleans stand in a row, so a swapped pair would still
   * compile. The defaults describe a muted member without special rights who is not active.
   */
  constructor(
    readonly sessionId: string,
    readonly userId: string,
    readonly roleInSession: SessionRole,
    readonly isMuted: boolean = true,
    readonly isHost: boolean = false,
    readonly isRaisedHand: boolean = false,
    readonly isApprovedToSpeak: boolean = false,
    readonly isActive: boolean = false,
    readonly participantName: string | null = null,
    readonly participantImage: string | null = null,
  ) {}

  static fromJson(json: unknown): Participant {
    const row = JsonReader.of(json, 'Participant');
    // The profile comes nested in the row when it was read along with it. If it is absent or not
    // an object, name and photo are null and the member is still valid.
    const profile = row.map.user_profiles;
    const person = isJsonMap(profile) ? JsonReader.of(profile, 'user_profiles') : null;
    return new Participant(
      row.string('session_id'),
      row.string('user_id'),
      readRole(row.map.role_in_session),
      row.optionalBool('is_muted') ?? true,
      row.optionalBool('is_host') ?? false,
      row.optionalBool('is_raised_hand') ?? false,
      row.optionalBool('is_approved_to_speak') ?? false,
      row.optionalBool('is_active') ?? false,
      person?.optionalString('first_name') ?? null,
      person?.optionalString('profile_photo') ?? null,
    );
  }

  /** The row's eight columns; name and photo belong to the profile. */
  toJson(): Record<string, unknown> {
    return {
      session_id: this.sessionId,
      user_id: this.userId,
      role_in_session: this.roleInSession,
      is_muted: this.isMuted,
      is_host: this.isHost,
      is_raised_hand: this.isRaisedHand,
      is_approved_to_speak: this.isApprovedToSpeak,
      is_active: this.isActive,
    };
  }

  /** The host, or an approved speaker. */
  get maySpeak(): boolean {
    // The host needs neither the speaker role nor approval. Anyone else needs both: a speaker
    // awaiting approval may not speak, nor may a moderator who is not the host.
    return this.isHost || (this.roleInSession === 'speaker' && this.isApprovedToSpeak);
  }

  /** Whether her microphone is open by her row. */
  get micOpen(): boolean {
    // Being unmuted is not enough: a listener with `isMuted` false still gives false, as does an
    // approved speaker who is muted.
    return this.maySpeak && !this.isMuted;
  }

  /**
   * Name and photo are tested against `undefined`, so passing null clears them and leaving them
   * out keeps them. With `??`, as used for `isActive`, null could not clear them.
   */
  copyWith(changes: {
    isActive?: boolean;
    participantName?: string | null;
    participantImage?: string | null;
  }): Participant {
    return new Participant(
      this.sessionId,
      this.userId,
      this.roleInSession,
      this.isMuted,
      this.isHost,
      this.isRaisedHand,
      this.isApprovedToSpeak,
      changes.isActive ?? this.isActive,
      changes.participantName !== undefined ? changes.participantName : this.participantName,
      changes.participantImage !== undefined ? changes.participantImage : this.participantImage,
    );
  }

  /**
   * Includes the name and photo, so a member whose profile alone has changed counts as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Participant &&
      other.sessionId === this.sessionId &&
      other.userId === this.userId &&
      other.roleInSession === this.roleInSession &&
      other.isMuted === this.isMuted &&
      other.isHost === this.isHost &&
      other.isRaisedHand === this.isRaisedHand &&
      other.isApprovedToSpeak === this.isApprovedToSpeak &&
      other.isActive === this.isActive &&
      other.participantName === this.participantName &&
      other.participantImage === this.participantImage
    );
  }
}

/**
 * The first two both mean she is in the session she asked for; `switchedSession` means another one
 * was left for it.
 */
export type JoinSessionStatus = 'joined' | 'alreadyOnThisSession' | 'switchedSession' | 'error';

export interface JoinSessionResult {
  readonly status: JoinSessionStatus;
  /** Only with `switchedSession`. */
  readonly previousSessionId?: string | null;
  /** Only with `error`. */
  readonly message?: string | null;
}
