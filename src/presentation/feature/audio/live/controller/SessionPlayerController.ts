import { AsyncData, AsyncNotifier, asyncNotifierProvider } from '@/core/registry';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import { AppLogger } from '@/utils/AppLogger';

import type { Participant } from '../model/liveSession';
import { LiveSessionService, liveSessionServiceProvider } from '../service/LiveSessionService';
import { type LiveSessionState, liveSessionControllerProvider } from './LiveSessionController';

/** The member's own speaking request, by the label her action button shows. */
export type PlayerState = 'askToSpeak' | 'requestSent' | 'stopSpeaking';

export class SessionPlayerState {
  constructor(readonly playerState: PlayerState = 'askToSpeak') {}

  copyWith(changes: { playerState?: PlayerState }): SessionPlayerState {
    return new SessionPlayerState(changes.playerState ?? this.playerState);
  }

  equals(other: unknown): boolean {
    return other instanceof SessionPlayerState && other.playerState === this.playerState;
  }
}

/** What her own row says of her request. */
export function playerStateOf(row: Participant): PlayerState {
  if (row.maySpeak) return 'stopSpeaking';
  return row.isRaisedHand ? 'requestSent' : 'askToSpeak';
}

const sameRow = (a: Participant | undefined, b: Participant | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

/**
 * Carries the speaking actions to the backend. Her state is derived from her own row
 * whenever it changes (on entering too), so a hand left up elsewhere never shows here.
 */
export class SessionPlayerController extends AsyncNotifier<SessionPlayerState> {
  private service!: LiveSessionService;
  private muting = false;

  build(): SessionPlayerState {
    this.service = this.ref.read(liveSessionServiceProvider);
    const now = this.ref.read(liveSessionControllerProvider).valueOrNull;
    let seen = { sessionId: now?.sessionId ?? '', row: now?.ownRow };
    this.ref.listen(liveSessionControllerProvider, (_, next) => {
      const state = next.valueOrNull;
      if (!state) return;
      const row = state.ownRow;
      if (seen.sessionId === state.sessionId && sameRow(seen.row, row)) return;
      seen = { sessionId: state.sessionId, row };
      this.publish(row ? playerStateOf(row) : 'askToSpeak');
    });
    return new SessionPlayerState(seen.row ? playerStateOf(seen.row) : 'askToSpeak');
  }

  get currentState(): SessionPlayerState {
    return this.state.valueOrNull ?? new SessionPlayerState();
  }

  /** Her own changed row (also applied through the live session's state). */
  handleParticipantUpdate(participant: Participant, currentUserId: string): void {
    if (participant.userId === currentUserId) this.publish(playerStateOf(participant));
  }

  /**
   * Raises her hand, once she may use the microphone (asked now; a listener needs none).
   * Refused: no request. Refused for good: the app's settings open.
   */
  async sendRequest(): Promise<void> {
    const session = this.session();
    if (!session?.sessionId) return;
    const status = await this.ref.read(voicePlatformProvider).microphone.request();
    if (status === 'denied') return;
    if (status === 'blocked') {
      await this.ref
        .read(systemSettingsProvider)
        .openAppSettings()
        .catch(() => undefined);
      return;
    }
    const before = this.session()?.ownRow;
    await this.service.updateParticipantField(session.currentUserId, session.sessionId, {
      is_raised_hand: true,
    });
    this.publishUnlessRowMoved(session.sessionId, before, 'requestSent');
  }

  /** She gives up speaking: her microphone closes at once, her row returns to listening. */
  async stopSpeaking(): Promise<void> {
    const session = this.session();
    if (session?.currentUserId && session.sessionId) {
      const before = session.ownRow;
      this.ref.read(liveSessionControllerProvider.notifier).muteVoice();
      await this.service.denyRequest(session.currentUserId, session.sessionId);
      this.publishUnlessRowMoved(session.sessionId, before, 'askToSpeak');
      return;
    }
    this.publish('askToSpeak');
  }

  /**
   * Flips her own row's microphone (the engine follows the row's update); one write at a
   * time, the row's opposite, and only while she may speak.
   */
  async toggleMute(): Promise<void> {
    const session = this.session();
    const own = session?.ownRow;
    if (!session || !own || this.muting) return;
    if (!own.maySpeak) {
      AppLogger.error(`toggleMute: ${own.userId} may not speak in ${session.sessionId}`);
      return;
    }
    this.muting = true;
    try {
      if (own.isMuted) await this.service.unmuteParticipant(own.userId, session.sessionId);
      else await this.service.muteParticipant(own.userId, session.sessionId);
    } finally {
      this.muting = false;
    }
  }

  approveRequest(userId: string): Promise<void> {
    return this.service.approveRequest(userId, this.session()?.sessionId ?? '');
  }

  denyRequest(userId: string): Promise<void> {
    return this.service.denyRequest(userId, this.session()?.sessionId ?? '');
  }

  reset(): void {
    this.publish('askToSpeak');
  }

  private session(): LiveSessionState | null {
    return this.ref.read(liveSessionControllerProvider).valueOrNull;
  }

  /**
   * After her own write: its state, unless her row changed while the write was on its way.
   * Such a row came through the channel and was published already; the channel then
   * carries her write too, so both roads end in her row's state.
   */
  private publishUnlessRowMoved(
    sessionId: string,
    before: Participant | undefined,
    written: PlayerState,
  ): void {
    const now = this.session();
    // By identity: a row that arrived equal to the old one (hand up, then denied) is news too.
    if (now?.sessionId !== sessionId || now.ownRow !== before) return;
    this.publish(written);
  }

  private publish(playerState: PlayerState): void {
    if (this.currentState.playerState !== playerState || this.state.kind !== 'data')
      this.state = new AsyncData(new SessionPlayerState(playerState));
  }
}

export const sessionPlayerControllerProvider = asyncNotifierProvider(
  () => new SessionPlayerController(),
  { name: 'sessionPlayerControllerProvider', keepAlive: true },
);
