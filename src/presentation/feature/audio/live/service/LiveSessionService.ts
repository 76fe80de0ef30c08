/*
 * Wraps the Supabase tables, procedures and realtime channel behind a live session. Reads parse
 * rows into models and fill in names from a second table. Errors reach callers in different ways:
 * many operations return a Result, the updates of a member's row reject, joining gives an error
 * status, and two lookups log the failure and give null. The realtime part allows one participants
 * channel at a time, so each subscription waits for the removal of the one before it.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { keysetPages, readAll } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import {
  attempt,
  causeText,
  failure,
  type Result,
  success,
  unwrap,
  unwrapData,
} from '@/core/exceptions';
import { provider } from '@/core/registry';
import type { AudioRoom } from '@/domain/audio/audioRoom';
import { printLine } from '@/utils/AppLogger';
import { filterList } from '@/utils/filterList';
import { isJsonMap, JsonReader, readRows } from '@/utils/json';

import { type JoinSessionResult, LiveSession, Participant } from '../model/liveSession';

/** The realtime topic; supabase-js adds its "realtime:" prefix. */
export const PARTICIPANTS_TOPIC = 'public:participants';
/**
 * Most ids sent in one `in` filter, which travels in the request's URL and would grow with the
 * size of the session.
 */
const PROFILE_CHUNK = 200;

/** What one member shows of herself in a session. */
export interface ParticipantProfile {
  readonly firstName: string | null;
  readonly profilePhoto: string | null;
}

/** What the realtime channel hands over, already read and filtered to the session. */
export interface ParticipantEvents {
  /**
   * Inserted and updated rows come straight from the table change, with no profile merged in; a
   * receiver that needs the name can ask `getProfile`.
   */
  onInsert(row: Participant): void;
  onUpdate(row: Participant): void;
  /** Her row left this session (another session's DELETE never reaches here). */
  onDelete(userId: string): void;
  /** The channel came back after a drop: whatever happened meanwhile must be read again. */
  onResubscribed(): void;
}

/**
 * Approval writes role, hand, permission and microphone in one update, so no reader sees a speaker
 * whose hand is still raised.
 */
const speaker = {
  role_in_session: 'speaker',
  is_raised_hand: false,
  is_approved_to_speak: true,
  is_muted: false,
} as const;
/**
 * The mirror image of `speaker`: it clears the raised hand as well, so a denied request does not
 * stay pending.
 */
const listener = {
  role_in_session: 'listener',
  is_raised_hand: false,
  is_approved_to_speak: false,
  is_muted: true,
} as const;

type ParticipantUpdate = Database['public']['Tables']['participants']['Update'];

/** Every backend operation of a live session. Rows are always named by session and member. */
export class LiveSessionService {
  /**
   * The latest channel removal, set by the stop function and awaited by the next subscription. It
   * starts resolved, so the first subscription does not wait.
   */
  private removal: Promise<void> = Promise.resolve();

  constructor(private readonly client: SupabaseClient<Database>) {}

  /**
   * `single()` makes anything but exactly one row an error, so an unknown id gives a failed
   * Result. The session is looked up by the id of its audio room.
   */
  getLiveSession(sessionId: string): Promise<Result<LiveSession>> {
    return attempt({ action: 'Failed to get LiveSession data: ' }, async () =>
      LiveSession.fromJson(
        unwrapData(
          await this.client
            .from('live_session')
            .select('audio_room_id, title, host_id, created_at, participant_count')
            .eq('audio_room_id', sessionId)
            .single(),
        ),
      ),
    );
  }

  /** Every row of the session, in the order they came, with names from the public profiles. */
  getParticipants(sessionId: string): Promise<Result<Participant[]>> {
    return attempt('cause', async () => {
      // Pages continue from the last row's values rather than from an offset. Two members may
      // share a `joined_at`; `user_id` then decides the order, so neither is skipped or repeated
      // at a page border.
      const rows = await readAll(
        keysetPages({
          query: () => this.client.from('participants').select('*').eq('session_id', sessionId),
          orderBy: 'joined_at',
          tieBreak: 'user_id',
          ascending: true,
          read: (page) => readRows(page, Participant.fromJson, 'Participant'),
        }),
      );
      // `profilesOf` throws when a read fails, so a failed profile lookup fails the whole list and
      // not just the names.
      const profiles = await this.profilesOf(rows.map((row) => row.userId));
      return rows.map((row) => withProfile(row, profiles.get(row.userId)));
    });
  }

  /** The first name and photo of each of these members who has a profile. */
  async profilesOf(userIds: readonly string[]): Promise<Map<string, ParticipantProfile>> {
    const found = new Map<string, ParticipantProfile>();
    // Duplicates are dropped before the ids are cut into chunks. An empty list skips the loop and
    // sends no request.
    const ids = [...new Set(userIds)];
    // With 450 distinct ids the slices are 0–200, 200–400 and 400–600, the last holding 50, so
    // three requests run one after the other.
    for (let at = 0; at < ids.length; at += PROFILE_CHUNK) {
      const rows = unwrapData(
        await this.client
          .from('public_profiles')
          .select('user_id, first_name, profile_photo')
          .filter('user_id', 'in', filterList(ids.slice(at, at + PROFILE_CHUNK))),
      );
      for (const row of rows as unknown[]) {
        const r = JsonReader.of(row, 'public_profiles');
        found.set(r.string('user_id'), {
          firstName: r.optionalString('first_name'),
          profilePhoto: r.optionalString('profile_photo'),
        });
      }
    }
    // Members without a profile are simply absent, so callers must handle `undefined` from `get`.
    return found;
  }

  /** One member's name and photo; none when she has no profile or the read fails. */
  async getProfile(userId: string): Promise<ParticipantProfile | null> {
    try {
      return (await this.profilesOf([userId])).get(userId) ?? null;
    } catch (error) {
      printLine(`Error reading a participant's profile: ${causeText(error)}`);
      return null;
    }
  }

  /**
   * Does not reject: a backend error or a failed call comes back as status 'error' with its text,
   * and `readJoinAnswer` sorts out the rest.
   */
  async joinSession(role: string, sessionId: string, userId: string): Promise<JoinSessionResult> {
    try {
      const data = unwrap(
        await this.client.rpc('join_stream', {
          p_user_id: userId,
          p_session_id: sessionId,
          p_role_in_session: role,
        }),
      );
      return readJoinAnswer(data);
    } catch (error) {
      return { status: 'error', message: causeText(error) };
    }
  }

  leaveSession(userId: string, sessionId: string): Promise<Result<void>> {
    return attempt({ action: 'Error: ' }, async () => {
      unwrap(await this.client.rpc('leave_stream', { p_user_id: userId, p_session_id: sessionId }));
    });
  }

  async getCurrentSessionIdForUser(userId: string): Promise<string | null> {
    try {
      // `maybeSingle()` gives null for no row but an error for several. That error is logged and
      // turned into null too, so null does not prove that she is in no session.
      const row = unwrap(
        await this.client
          .from('participants')
          .select('session_id')
          .eq('user_id', userId)
          .eq('is_active', true)
          .maybeSingle(),
      );
      return row ? JsonReader.of(row, 'participants').string('session_id') : null;
    } catch (error) {
      printLine(`Error while fetching session for user: ${causeText(error)}`);
      return null;
    }
  }

  /** Stores the session of a room just created; its start and count are the backend's. */
  async setupLiveSessionFromAudioRoom(room: AudioRoom, hostId: string): Promise<Result<void>> {
    try {
      // The client normally reports a refused insert through `error` instead of throwing; the
      // catch below covers what is thrown, with a different prefix to tell the two apart.
      const { error } = await this.client
        .from('live_session')
        .insert({ audio_room_id: room.id, title: room.name, host_id: hostId });
      if (error) return failure(`Insert failed: ${causeText(error)}`);
      return success(undefined);
    } catch (error) {
      return failure(`LiveSession setup failed: Insert exception: ${causeText(error)}`);
    }
  }

  /** The host's end: one procedure stamps the duration and removes the session. */
  deleteSessionAsHost(sessionId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      const { error } = await this.client.rpc('end_live_session', { p_session_id: sessionId });
      if (!error) return;
      const text = causeText(error);
      // Thrown so that `attempt` turns it into a failed Result. The not-found text passes
      // unchanged and must match the backend's wording to the full stop; a text such as 'Only the
      // host ends a live session' gets the prefix.
      throw new Error(
        text === `Live session with ID ${sessionId} not found.`
          ? text
          : `Delete session failed: ${text}`,
      );
    });
  }

  /** The create flow's clean-up of a room whose set-up failed half-way. */
  deleteRoom(roomId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrap(await this.client.from('audio_room').delete().eq('id', roomId));
    });
  }

  /**
   * Rows are not counted here: deleting a row that is already gone succeeds, unlike an update that
   * matches nothing.
   */
  removeParticipant(userId: string, sessionId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrap(
        await this.client
          .from('participants')
          .delete()
          .eq('session_id', sessionId)
          .eq('user_id', userId),
      );
    });
  }

  approveRequest(userId: string, sessionId: string): Promise<void> {
    return this.updateParticipantField(userId, sessionId, speaker);
  }

  denyRequest(userId: string, sessionId: string): Promise<void> {
    return this.updateParticipantField(userId, sessionId, listener);
  }

  /**
   * Writes the one column and leaves role and hand as they are. Like the other updates it rejects
   * on failure, so the caller has to catch.
   */
  muteParticipant(userId: string, sessionId: string): Promise<void> {
    return this.updateParticipantField(userId, sessionId, { is_muted: true });
  }

  unmuteParticipant(userId: string, sessionId: string): Promise<void> {
    return this.updateParticipantField(userId, sessionId, { is_muted: false });
  }

  /** Writes her row of that session; throws when the backend changed nothing. */
  async updateParticipantField(
    userId: string,
    sessionId: string,
    values: ParticipantUpdate,
  ): Promise<void> {
    // `select` makes the update return the rows it changed; without it there would be nothing to
    // count below.
    const rows = unwrapData(
      await this.client
        .from('participants')
        .update(values)
        .eq('session_id', sessionId)
        .eq('user_id', userId)
        .select('user_id'),
    );
    // Zero rows means that no row matched or that the access rules hid it, which the backend does
    // not report as an error.
    if (!Array.isArray(rows) || rows.length !== 1)
      throw new Error('The participant was not changed');
  }

  /**
   * Follows the session's rows. The client hands back a known topic's channel, which takes
   * no more bindings: an earlier channel on the topic is removed (and its removal awaited)
   * first. A handler's failure is logged and drops that event only. Gives the removal.
   */
  async setupLiveSessionListeners(
    sessionId: string,
    events: ParticipantEvents,
  ): Promise<() => Promise<void>> {
    // Leaving one room and entering the next can overlap; without this wait the old channel could
    // still hold the topic.
    await this.removal;
    for (const old of this.client.getChannels())
      if (old.topic === `realtime:${PARTICIPANTS_TOPIC}`) await this.client.removeChannel(old);
    const filter = `session_id=eq.${sessionId}`;
    // Wraps a handler so that an unreadable row or a throwing receiver costs that one event and
    // does not escape into the realtime client.
    const guarded =
      (kind: string, handle: (payload: { new: unknown; old: unknown }) => void) =>
      (payload: { new: unknown; old: unknown }) => {
        try {
          handle(payload);
        } catch (error) {
          printLine(`Live session ${kind} event dropped: ${causeText(error)}`);
        }
      };
    const on = { event: '*', schema: 'public', table: 'participants', filter } as const;
    let subscribedBefore = false;
    // The three bindings must be in place before `subscribe`, because the client refuses to add
    // them to a joined channel.
    const channel: RealtimeChannel = this.client
      .channel(PARTICIPANTS_TOPIC)
      .on(
        'postgres_changes',
        { ...on, event: 'INSERT' },
        guarded('INSERT', (p) => events.onInsert(Participant.fromJson(p.new))),
      )
      .on(
        'postgres_changes',
        { ...on, event: 'DELETE' },
        guarded('DELETE', (p) => {
          // Realtime does not apply the filter to deletes, so the session is compared here. A
          // payload whose old row lacks either id is dropped without a log line.
          const old = isJsonMap(p.old) ? p.old : {};
          if (old.session_id !== sessionId || typeof old.user_id !== 'string') return;
          events.onDelete(old.user_id);
        }),
      )
      .on(
        'postgres_changes',
        { ...on, event: 'UPDATE' },
        guarded('UPDATE', (p) => {
          const row = Participant.fromJson(p.new);
          if (row.sessionId === sessionId) events.onUpdate(row);
        }),
      );
    // Runs at each status change. The first SUBSCRIBED just sets the flag; after SUBSCRIBED,
    // CHANNEL_ERROR, SUBSCRIBED the receiver has been told once to read again.
    channel.subscribe((status) => {
      if (status !== 'SUBSCRIBED') return;
      if (subscribedBefore) events.onResubscribed();
      subscribedBefore = true;
    });
    return () => {
      // Both outcomes resolve to undefined, so a failed removal cannot make the next subscription
      // reject at its first await.
      this.removal = this.client.removeChannel(channel).then(
        () => undefined,
        () => undefined,
      );
      return this.removal;
    };
  }
}

/**
 * What the row already holds wins over the profile, and the profile fills in just what is null.
 * Without a profile the same row object is returned.
 */
function withProfile(row: Participant, profile: ParticipantProfile | undefined): Participant {
  if (!profile) return row;
  return row.copyWith({
    participantName: row.participantName ?? profile.firstName,
    participantImage: row.participantImage ?? profile.profilePhoto,
  });
}

/**
 * Reads the first element alone; anything that is not a list, or a list that starts with a
 * non-object, is a format error.
 */
export function readJoinAnswer(data: unknown): JoinSessionResult {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonMap(first)) return { status: 'error', message: 'Unexpected response format from RPC' };
  const status = first.status_message;
  // A missing previous id does not spoil the switch: the status stays 'switchedSession' and the id
  // is null.
  const previous = typeof first.previous_session_id === 'string' ? first.previous_session_id : null;
  switch (status) {
    case 'ALREADY_ON_THIS_SESSION':
      return { status: 'alreadyOnThisSession' };
    case 'SWITCHED_SESSION':
      return { status: 'switchedSession', previousSessionId: previous };
    case 'JOINED_NEW_SESSION':
      return { status: 'joined' };
    default:
      return { status: 'error', message: `Unknown status RPC: ${String(status)}` };
  }
}

export const liveSessionServiceProvider = provider(
  (ref) => new LiveSessionService(ref.read(supabaseClientProvider)),
  { name: 'liveSessionServiceProvider' },
);
