/*
 * Stands in for the backend, voice platform, settings and signed-in member, so that live session
 * code can run in memory. A test sets the answers on a `FakeLiveBackend`, passes its overrides to
 * the registry and then reads `calls` and `channels` to see what was asked. The service it builds
 * reads the backend's fields at each call, so answers can still change while a test runs. Realtime
 * events are played by calling the handlers of the newest subscription.
 */
import type { User } from '@supabase/supabase-js';

import { failure, type Result, success } from '@/core/exceptions';
import { type Override } from '@/core/registry';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import { FakeSystemSettings } from '@/platform/settings/FakeSystemSettings';
import { FakeVoicePlatform } from '@/platform/voiceEngine/FakeVoicePlatform';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import {
  PreferencesStore,
  SharedPrefsService,
  sharedPrefsServiceProvider,
} from '@/service/SharedPrefsService';
import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';

import { FakeAudioBackend } from '../../testing/audioFakes';
import { type JoinSessionResult, LiveSession, Participant } from '../model/liveSession';
import {
  type LiveSessionService,
  liveSessionServiceProvider,
  type ParticipantEvents,
  type ParticipantProfile,
} from '../service/LiveSessionService';
import { type AgoraService, agoraServiceProvider } from '../voice/AgoraService';
import { hostSessionStepsProvider, noHostSessionSteps } from '../voice/hostSessionSteps';
import { voiceConfigProvider } from '../voice/voiceConfig';

export const ME = 'u-me';

/**
 * Builds the row through `Participant.fromJson`, so an unreadable role throws as it would for
 * backend data. `fields` is spread last and can replace any default, the session id included.
 */
export function row(userId: string, fields: Record<string, unknown> = {}, session = 'room-1') {
  return Participant.fromJson({
    session_id: session,
    user_id: userId,
    role_in_session: 'listener',
    is_muted: true,
    is_active: true,
    ...fields,
  });
}

/** The live session backend in memory: answers set per test, every call kept as a line. */
export class FakeLiveBackend {
  /**
   * One line per recorded call in the order made, such as `mute u1 room-1`. Subscriptions go to
   * `channels` instead, and the session, profile and active-session lookups leave no line.
   */
  readonly calls: string[] = [];
  /**
   * Keyed by session id. An id not set here reads as a successful empty list, whereas an id
   * missing from `sessions` is a failure.
   */
  participants: Record<string, Result<Participant[]>> = {};
  sessions: Record<string, Result<LiveSession>> = {};
  /**
   * Set by a join that does not end in an error. Leaving or removal does not clear it; a test that
   * needs null afterwards sets it.
   */
  activeSession: string | null = null;
  join: JoinSessionResult = { status: 'joined' };
  removeResult: Result<void> = success(undefined);
  endResult: Result<void> = success(undefined);
  /**
   * Makes approve, deny, mute, unmute and the general update reject, as the real ones do; removal
   * and the host's end fail through their own results.
   */
  writeError: Error | null = null;
  /**
   * Answers `getProfile` alone; `profilesOf` gives an empty map whatever is set here.
   */
  profiles: Record<string, ParticipantProfile> = {};
  /** The handlers of each subscription, newest last. */
  readonly channels: { sessionId: string; events: ParticipantEvents; removed: boolean }[] = [];
  readonly platform = new FakeVoicePlatform();
  readonly settings = new FakeSystemSettings();
  /** Resolves a pending write when set. */
  holdWrites: Promise<void> | null = null;

  /**
   * The start is counted back from now: `startedMsAgo` of 60_000 gives a session that began a
   * minute ago. The participant count is 0.
   */
  session(id: string, host = 'u-host', startedMsAgo = 5_000): void {
    this.sessions[id] = success(
      new LiveSession(id, `Room ${id}`, host, new Date(Date.now() - startedMsAgo), 0),
    );
  }

  /** When the session set by `session` started. */
  sessionStart(id: string): Date | undefined {
    const session = this.sessions[id];
    return session?.ok ? session.value.createdAt : undefined;
  }

  get events(): ParticipantEvents {
    // Throws when nothing has subscribed yet, so a test must wait for the subscription first.
    return this.channels.at(-1)!.events;
  }

  service(): LiveSessionService {
    // The line is recorded before the wait, so a test can see a write that is still pending. The
    // error is looked up after the wait and can therefore be set while the write is held.
    const write = async (line: string) => {
      this.calls.push(line);
      if (this.holdWrites) await this.holdWrites;
      if (this.writeError) throw this.writeError;
    };
    return {
      getLiveSession: async (id: string) =>
        this.sessions[id] ?? failure(`Failed to get LiveSession data: no ${id}`),
      getParticipants: async (id: string) => {
        this.calls.push(`getParticipants ${id}`);
        return this.participants[id] ?? success([]);
      },
      profilesOf: async () => new Map(),
      getProfile: async (id: string) => this.profiles[id] ?? null,
      joinSession: async (role: string, id: string, user: string) => {
        this.calls.push(`join ${role} ${id} ${user}`);
        // A switch and 'alreadyOnThisSession' count as being in the session too, not just
        // 'joined'.
        if (this.join.status !== 'error') this.activeSession = id;
        return this.join;
      },
      leaveSession: async (user: string, id: string) => {
        this.calls.push(`leave ${user} ${id}`);
        return success(undefined);
      },
      getCurrentSessionIdForUser: async () => this.activeSession,
      setupLiveSessionFromAudioRoom: async (room: { id: string }) => {
        this.calls.push(`setup ${room.id}`);
        return success(undefined);
      },
      deleteSessionAsHost: async (id: string) => {
        this.calls.push(`end ${id}`);
        return this.endResult;
      },
      deleteRoom: async (id: string) => {
        this.calls.push(`deleteRoom ${id}`);
        return success(undefined);
      },
      removeParticipant: async (user: string, id: string) => {
        this.calls.push(`remove ${user} ${id}`);
        return this.removeResult;
      },
      approveRequest: (user: string, id: string) => write(`approve ${user} ${id}`),
      denyRequest: (user: string, id: string) => write(`deny ${user} ${id}`),
      muteParticipant: (user: string, id: string) => write(`mute ${user} ${id}`),
      unmuteParticipant: (user: string, id: string) => write(`unmute ${user} ${id}`),
      // The values become JSON in the order their keys were written, for example `update u1 room-1
      // {"is_muted":true}`, so an expected line must use the same order.
      updateParticipantField: (user: string, id: string, values: object) =>
        write(`update ${user} ${id} ${JSON.stringify(values)}`),
      setupLiveSessionListeners: async (sessionId: string, events: ParticipantEvents) => {
        // The same object stays in `channels`, so a test sees `removed` turn true once the stop
        // function has run.
        const entry = { sessionId, events, removed: false };
        this.channels.push(entry);
        return async () => {
          entry.removed = true;
        };
      },
    } as unknown as LiveSessionService;
  }

  /** The member signed in is `userId`; the stored preference says `storedId` (hers unless told). */
  async overrides(userId: string | null = ME, storedId = userId): Promise<Override[]> {
    // A null `userId` means signed out and, unless told otherwise, leaves the store empty. A
    // different `storedId` sets up a stored preference that disagrees with the signed-in member.
    const store = await PreferencesStore.load(
      new FakeKeyValueStore(storedId ? { 'velmora.storage_currentUserId': storedId } : {}),
    );
    return [
      currentUserProvider.overrideWith(async () =>
        userId ? new VLUser({ id: userId } as User) : null,
      ),
      liveSessionServiceProvider.overrideWithValue(this.service()),
      sharedPrefsServiceProvider.overrideWithValue(
        new SharedPrefsService(store, {} as SessionStorage),
      ),
      voicePlatformProvider.overrideWithValue(this.platform),
      systemSettingsProvider.overrideWithValue(this.settings),
      voiceConfigProvider.overrideWithValue({ appId: 'app', transcriptionBotUid: '9' }),
      hostSessionStepsProvider.overrideWithValue(noHostSessionSteps),
      agoraServiceProvider.overrideWithValue({
        // The token request succeeds with the same uid, 41, whichever session or role is asked
        // for.
        fetchAgoraToken: async () => success({ token: 't', uid: 41, role: 'subscriber' }),
      } as unknown as AgoraService),
      ...new FakeAudioBackend().overrides(),
    ];
  }
}
