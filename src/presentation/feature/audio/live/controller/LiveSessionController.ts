import { GeneralException } from '@/core/exceptions';
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  Notifier,
  notifierProvider,
  type ProviderSubscription,
} from '@/core/registry';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { AppLogger } from '@/utils/AppLogger';

import { audioRoomsControllerProvider } from '../../provider/AudioRoomsController';
import {
  currentPlayingAudioRoomProvider,
  isLiveRoomPlayingProvider,
} from '../../provider/playingRoomProviders';
import type { Participant } from '../model/liveSession';
import { SessionSwitch } from '../model/SessionSwitch';
import { LiveSessionService, liveSessionServiceProvider } from '../service/LiveSessionService';
import { agoraSession } from '../voice/AgoraController';

export interface UserInfo {
  readonly firstName: string | null;
  readonly profilePhoto: string | null;
}

/** The first name and photo of every participant seen, while a session screen shows them. */
export class UserCache extends Notifier<ReadonlyMap<string, UserInfo>> {
  build(): ReadonlyMap<string, UserInfo> {
    return new Map();
  }

  put(userId: string, firstName: string | null, profilePhoto: string | null): void {
    const known = this.state.get(userId);
    if (known && known.firstName === firstName && known.profilePhoto === profilePhoto) return;
    const next = new Map(this.state);
    next.set(userId, { firstName, profilePhoto });
    this.state = next;
  }
}

export const userCacheProvider = notifierProvider(() => new UserCache(), {
  name: 'userCacheProvider',
});

/** Why the member is no longer in the session she was shown. */
export type SessionEnd = 'removed' | 'ended';

/** The session the member is in and its participants. */
export class LiveSessionState {
  constructor(
    readonly isAdmin: boolean = false,
    readonly sessionId: string = '',
    readonly currentUserId: string = '',
    readonly currentUserRole: string = '',
    readonly participants: readonly Participant[] = [],
    readonly participantCount: number = 0,
    /** The session's start; its screens count the elapsed time from it. */
    readonly createdAt: Date | null = null,
    readonly endedBy: SessionEnd | null = null,
  ) {}

  static readonly empty = new LiveSessionState();

  copyWith(changes: {
    isAdmin?: boolean;
    sessionId?: string;
    currentUserId?: string;
    currentUserRole?: string;
    participants?: readonly Participant[];
    participantCount?: number;
    createdAt?: Date | null;
    endedBy?: SessionEnd | null;
  }): LiveSessionState {
    const has = (key: keyof typeof changes) => key in changes;
    return new LiveSessionState(
      changes.isAdmin ?? this.isAdmin,
      changes.sessionId ?? this.sessionId,
      changes.currentUserId ?? this.currentUserId,
      changes.currentUserRole ?? this.currentUserRole,
      changes.participants ?? this.participants,
      changes.participantCount ?? this.participantCount,
      has('createdAt') ? (changes.createdAt ?? null) : this.createdAt,
      has('endedBy') ? (changes.endedBy ?? null) : this.endedBy,
    );
  }

  /** Her own row in this session, if the device knows it. */
  get ownRow(): Participant | undefined {
    return this.participants.find((p) => p.userId === this.currentUserId);
  }
}

const activeCount = (rows: readonly Participant[]) => rows.filter((p) => p.isActive).length;

/**
 * The one live session the member is in. It enters and leaves, follows the participants
 * over the realtime channel (rows applied at once, in arrival order), and keeps this
 * device's voice session of the room alive until she leaves, is removed, the session ends
 * or she switches: closing a screen only mutes her. It publishes the session's start, not
 * a clock: the screens count the elapsed time themselves. Another member signing in builds
 * it afresh.
 */
export class LiveSessionController extends AsyncNotifier<LiveSessionState> {
  private service!: LiveSessionService;
  private profiles!: UserProfileService;
  /** The signed-in member, from the auth session; null with nobody. */
  private memberId: string | null = null;
  /** Settles once the build knows her: an entry asked for meanwhile waits for it. */
  private member: Promise<string | null> = Promise.resolve(null);
  private last = LiveSessionState.empty;
  private generation = 0;
  private stopChannel: (() => Promise<void>) | null = null;
  private voice: ProviderSubscription<unknown> | null = null;

  async build(): Promise<LiveSessionState> {
    this.service = this.ref.read(liveSessionServiceProvider);
    this.profiles = this.ref.read(userProfileServiceProvider);
    this.ref.onDispose(() => this.closeSession());
    this.memberId = null;
    this.member = watchMemberId(this.ref).then((id) => (this.memberId = id));
    await this.member;
    const profile = await this.profiles.getCurrentProfile();
    if (!profile.ok) throw new GeneralException(profile.error.error);
    this.last = LiveSessionState.empty.copyWith({ isAdmin: profile.value?.isAdmin === true });
    return this.last;
  }

  /** Her id, once the build has read it from the auth session (null before, or with nobody). */
  get userId(): string | null {
    return this.memberId;
  }

  /** Her id, waiting for the build to read it when it has not yet. */
  async signedInId(): Promise<string | null> {
    await this.member;
    return this.userId;
  }

  /** The last session value, also while loading or after an error; the empty state before. */
  get currentState(): LiveSessionState {
    return this.state.valueOrNull ?? this.last;
  }

  async initializeLiveSession(role: string, sessionId: string): Promise<void> {
    const generation = ++this.generation;
    const stale = () => generation !== this.generation || !this.mounted;
    if (this.currentState.sessionId !== sessionId) this.closeSession();
    this.state = AsyncValue.loading();
    const userId = await this.member;
    if (stale()) return;
    if (!userId) return this.fail('User not authenticated.');
    const active = await this.service.getCurrentSessionIdForUser(userId);
    if (stale()) return;
    if (active && active !== sessionId) {
      await this.service.leaveSession(userId, active);
      AppLogger.info(`User ${userId} removed from previous session ${active}`);
    }
    const joined = await this.service.joinSession(role, sessionId, userId);
    if (stale()) return;
    if (joined.status === 'switchedSession')
      return this.fail(new SessionSwitch(joined.previousSessionId ?? '', sessionId));
    if (joined.status === 'error')
      return this.fail(joined.message || 'Failed to join session due to unknown error.');
    const [participants, session] = await Promise.all([
      this.service.getParticipants(sessionId),
      this.service.getLiveSession(sessionId),
    ]);
    if (stale()) return;
    const failed = !participants.ok ? participants : !session.ok ? session : null;
    const own = participants.ok ? participants.value.find((p) => p.userId === userId) : undefined;
    if (failed || !own || !participants.ok || !session.ok) {
      // Nothing half-joined: a listener whose entry could not be read is taken out again.
      if (role !== 'moderator') void this.service.leaveSession(userId, sessionId);
      return this.fail(
        failed && !failed.ok
          ? failed.error.error
          : 'Self participant not found after successful join operation. Data inconsistency.',
      );
    }
    const rows = participants.value;
    const next = this.currentState.copyWith({
      sessionId,
      currentUserId: userId,
      currentUserRole: own.roleInSession,
      participants: rows,
      participantCount: activeCount(rows),
      createdAt: session.value.createdAt,
      endedBy: null,
    });
    this.publish(next);
    for (const row of rows) this.cache(row);
    this.keepVoice(sessionId, own.roleInSession === 'moderator');
    this.holdPlayingRoom(sessionId, session.value.hostId, session.value.title);
    const stop = await this.service.setupLiveSessionListeners(sessionId, {
      onInsert: (row) => this.addParticipant(row),
      onUpdate: (row) => this.updateParticipant(row),
      onDelete: (id) => this.dropParticipant(id),
      onResubscribed: () => void this.reread(sessionId),
    });
    if (stale() || this.currentState.sessionId !== sessionId) {
      void stop();
      return;
    }
    this.stopChannel = stop;
    AppLogger.info(`currentState LiveSessionController: ${sessionId} ${rows.length} rows`);
  }

  /** A changed row: applied at once, name and photo kept from what is known of her. */
  updateParticipant(row: Participant): void {
    const state = this.currentState;
    if (row.sessionId !== state.sessionId) return;
    const known = state.participants.find((p) => p.userId === row.userId);
    const cached = this.cachedInfo(row.userId);
    const completed = row.copyWith({
      participantName: row.participantName ?? cached?.firstName ?? known?.participantName ?? null,
      participantImage:
        row.participantImage ?? cached?.profilePhoto ?? known?.participantImage ?? null,
    });
    const rows = known
      ? state.participants.map((p) => (p.userId === row.userId ? completed : p))
      : [...state.participants, completed];
    this.publish(state.copyWith({ participants: rows, participantCount: activeCount(rows) }));
    this.cache(completed);
    if (completed.userId === state.currentUserId) this.applyOwnRow(completed, state);
  }

  /** A new row; a rejoin keeps one entry for her. A stranger's name is read once. */
  addParticipant(row: Participant): void {
    const state = this.currentState;
    if (row.sessionId !== state.sessionId) return;
    const active = row.copyWith({ isActive: true });
    if (state.participants.some((p) => p.userId === row.userId)) {
      this.updateParticipant(active);
      return;
    }
    const cached = this.cachedInfo(row.userId);
    const named = active.copyWith({
      participantName: cached?.firstName ?? null,
      participantImage: cached?.profilePhoto ?? null,
    });
    const rows = [...state.participants, named];
    this.publish(state.copyWith({ participants: rows, participantCount: activeCount(rows) }));
    if (cached) return;
    void this.service.getProfile(row.userId).then((profile) => {
      if (!profile || !this.mounted) return;
      const now = this.currentState;
      if (now.sessionId !== row.sessionId) return;
      const patched = now.participants.map((p) =>
        p.userId === row.userId && p.participantName === null && p.participantImage === null
          ? p.copyWith({
              participantName: profile.firstName,
              participantImage: profile.profilePhoto,
            })
          : p,
      );
      this.publish(now.copyWith({ participants: patched }));
      this.cache(patched.find((p) => p.userId === row.userId)!);
    });
  }

  /** The host removes a member: her row is deleted; every device drops it on the event. */
  async removeParticipant(userId: string): Promise<void> {
    const { sessionId } = this.currentState;
    if (!sessionId) {
      AppLogger.error(`removeParticipant(${userId}) without a live session`);
      return;
    }
    const removed = await this.service.removeParticipant(userId, sessionId);
    if (!this.mounted) return;
    if (!removed.ok) {
      AppLogger.error(`Failed to remove participant from DB: ${removed.error.error}`);
      this.state = AsyncValue.error(removed.error);
      return;
    }
    this.dropParticipant(userId);
    AppLogger.info(
      `Participant ${userId} successfully removed from session ${sessionId} (DB and local).`,
    );
  }

  /** She leaves; the host's leave ends the session for everyone. */
  async removeSelfFromSession(): Promise<void> {
    const state = this.currentState;
    const { currentUserId: userId, sessionId, currentUserRole: role } = state;
    ++this.generation;
    if (role === 'moderator') {
      const ended = await this.service.deleteSessionAsHost(sessionId);
      if (!this.mounted) return;
      if (!ended.ok) {
        AppLogger.error(`Failed to delete session: ${ended.error.error}`);
        this.state = AsyncValue.error(ended.error);
        return;
      }
      this.closeSession();
      AppLogger.info(`Session ${sessionId} and all participants removed by host ${userId}`);
      this.publish(LiveSessionState.empty.copyWith({ isAdmin: state.isAdmin }));
      void this.ref.read(audioRoomsControllerProvider.notifier).refresh();
      return;
    }
    await this.service.leaveSession(userId, sessionId);
    if (!this.mounted) return;
    this.closeSession();
    const now = this.currentState;
    const rows = now.participants.map((p) =>
      p.userId === userId ? p.copyWith({ isActive: false }) : p,
    );
    this.publish(now.copyWith({ participants: rows, participantCount: activeCount(rows) }));
    AppLogger.info(`Participant ${userId} removed from session ${sessionId} (set to inactive)`);
  }

  /** Closes her microphone on this device at once (the row follows by its own write). */
  muteVoice(): void {
    const state = this.currentState;
    if (!this.voice) return;
    this.ref
      .read(agoraSession(state.sessionId, state.currentUserRole === 'moderator').notifier)
      .muteLocal();
  }

  /** A session screen closed while she stays in the session: her microphone closes. */
  async screenClosed(sessionId: string): Promise<void> {
    const state = this.currentState;
    if (state.sessionId !== sessionId || !this.voice) return;
    const own = state.ownRow;
    this.muteVoice();
    if (own?.maySpeak && !own.isMuted)
      await this.service.muteParticipant(own.userId, sessionId).catch((error: unknown) => {
        AppLogger.error(`Could not mute on leaving the screen: ${String(error)}`);
      });
  }

  private dropParticipant(userId: string): void {
    const state = this.currentState;
    if (!state.participants.some((p) => p.userId === userId)) return;
    const rows = state.participants.filter((p) => p.userId !== userId);
    if (userId !== state.currentUserId) {
      this.publish(state.copyWith({ participants: rows, participantCount: activeCount(rows) }));
      return;
    }
    // Her own row is gone: the host removed her, or ended the session.
    const sessionId = state.sessionId;
    ++this.generation;
    this.closeSession();
    const generation = this.generation;
    void this.service.getLiveSession(sessionId).then((session) => {
      if (!this.mounted || generation !== this.generation) return;
      this.publish(
        this.currentState.copyWith({
          participants: [],
          participantCount: 0,
          endedBy: session.ok ? 'removed' : 'ended',
        }),
      );
    });
  }

  private applyOwnRow(row: Participant, state: LiveSessionState): void {
    if (!this.voice) return;
    const voice = this.ref.read(
      agoraSession(state.sessionId, state.currentUserRole === 'moderator').notifier,
    );
    voice.updateLocalMicStateFromParticipant(row, state.sessionId);
  }

  /** After a reconnect: what happened meanwhile, read again. */
  private async reread(sessionId: string): Promise<void> {
    const rows = await this.service.getParticipants(sessionId);
    if (!rows.ok || !this.mounted || this.currentState.sessionId !== sessionId) return;
    const state = this.currentState;
    const byId = new Map(state.participants.map((p) => [p.userId, p]));
    const merged = rows.value.map((row) => {
      const known = byId.get(row.userId);
      return row.copyWith({
        participantName: row.participantName ?? known?.participantName ?? null,
        participantImage: row.participantImage ?? known?.participantImage ?? null,
      });
    });
    if (!merged.some((p) => p.userId === state.currentUserId)) {
      this.dropParticipant(state.currentUserId);
      return;
    }
    this.publish(state.copyWith({ participants: merged, participantCount: activeCount(merged) }));
    const own = merged.find((p) => p.userId === state.currentUserId);
    if (own) this.applyOwnRow(own, state);
  }

  private keepVoice(sessionId: string, host: boolean): void {
    this.voice?.close();
    this.voice = this.ref.container.listen(agoraSession(sessionId, host), () => {});
  }

  private holdPlayingRoom(sessionId: string, hostId: string, title: string): void {
    const rooms = this.ref.read(audioRoomsControllerProvider).valueOrNull?.rooms ?? [];
    const room = rooms.find((r) => r.id === sessionId);
    this.ref.read(currentPlayingAudioRoomProvider.notifier).play({
      channelName: sessionId,
      name: room?.name ?? title,
      userId: hostId,
      tags: room?.tags ?? [],
    });
    this.ref.read(isLiveRoomPlayingProvider.notifier).state = true;
  }

  /** Ends what belongs to the present session on this device. */
  private closeSession(): void {
    const stop = this.stopChannel;
    this.stopChannel = null;
    void stop?.().catch(() => undefined);
    this.voice?.close();
    this.voice = null;
    try {
      const playing = this.ref.read(currentPlayingAudioRoomProvider.notifier);
      if (this.ref.read(isLiveRoomPlayingProvider)) {
        playing.stop();
        this.ref.read(isLiveRoomPlayingProvider.notifier).state = false;
      }
    } catch {
      // The registry is going away with this holder.
    }
  }

  private cachedInfo(userId: string): UserInfo | undefined {
    return this.ref.read(userCacheProvider).get(userId);
  }

  private cache(row: Participant): void {
    if (row.participantName === null && row.participantImage === null) return;
    this.ref
      .read(userCacheProvider.notifier)
      .put(row.userId, row.participantName, row.participantImage);
  }

  private fail(failure: string | SessionSwitch): void {
    const error = typeof failure === 'string' ? new GeneralException(failure) : failure;
    if (this.mounted) this.state = AsyncValue.error(error);
  }

  private publish(next: LiveSessionState): void {
    this.last = next;
    if (this.mounted) this.state = new AsyncData(next);
  }
}

export const liveSessionControllerProvider = asyncNotifierProvider(
  () => new LiveSessionController(),
  { name: 'liveSessionControllerProvider', keepAlive: true },
);
