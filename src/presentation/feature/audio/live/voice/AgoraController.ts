import { GeneralException } from '@/core/exceptions';
import {
  AsyncData,
  AsyncValue,
  asyncNotifierProviderFamily,
  FamilyAsyncNotifier,
} from '@/core/registry';
import { routerProvider } from '@/core/routing/providers';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import {
  type VoiceClientRole,
  type VoiceEngine,
  type VoiceEngineEvent,
  voicePlatformProvider,
} from '@/platform/voiceEngine/VoiceEngine';
import { AppLogger, printLine } from '@/utils/AppLogger';

import { audioRoomsControllerProvider } from '../../provider/AudioRoomsController';
import { applyCaptionMessage } from '../../transcription/captionMessages';
import type { Participant } from '../model/liveSession';
import { type AgoraService, agoraServiceProvider, type AgoraToken } from './AgoraService';
import { AgoraState } from './AgoraState';
import { type HostSessionSteps, hostSessionStepsProvider } from './hostSessionSteps';
import { voiceConfigProvider, voiceEngineTurnsProvider } from './voiceConfig';

/** One device's voice session: the channel (the session's id) and whether she hosts it. */
export interface AgoraKey {
  readonly channelName: string;
  readonly isAdmin: boolean;
}

export const APP_ID_EMPTY = 'App ID is empty. Please set your Agora App ID.';

/**
 * Connects this device to one live room's voice channel. Listeners join as audience (no
 * microphone needed); the host, and a speaker once her row says so, as broadcasters with a
 * token the backend signs for that role. The microphone follows her participant row.
 * The session ends when the holder is disposed, and the next one on this device starts only
 * after that end released the engine.
 */
export class AgoraController extends FamilyAsyncNotifier<AgoraState, AgoraKey> {
  channelName = '';
  isAdmin = false;
  private appId = '';
  private botUid = '';
  private service!: AgoraService;
  private hostSteps!: HostSessionSteps;
  private engine: VoiceEngine | null = null;
  private stopEvents: (() => void) | null = null;
  private current = AgoraState.initial;
  private built = false;
  private ended = false;
  /** The uid and role the backend's last token gave her. */
  private uid = 0;
  private role: VoiceClientRole = 'audience';
  /** The role her row last asked for, so a slow token can't undo a newer change. */
  private wantedRole: VoiceClientRole = 'audience';
  /** Whether her microphone should be open now: her latest row, or closed by her screen. */
  private wantedOpen = false;
  private hostStarted = false;

  async build(key: AgoraKey): Promise<AgoraState> {
    this.channelName = key.channelName;
    this.isAdmin = key.isAdmin;
    const config = this.ref.read(voiceConfigProvider);
    this.appId = config.appId;
    this.botUid = config.transcriptionBotUid;
    this.service = this.ref.read(agoraServiceProvider);
    this.hostSteps = this.ref.read(hostSessionStepsProvider);
    const platform = this.ref.read(voicePlatformProvider);
    const router = this.ref.read(routerProvider);
    const turn = this.ref.read(voiceEngineTurnsProvider).take();
    this.ref.onDispose(() => void this.endSession().finally(turn.done));
    await turn.ready;
    if (this.ended) return AgoraState.initial;

    if (!platform.engine.available) return this.finishBuild();
    if (this.isAdmin) {
      const granted = await this.askMicrophone();
      if (!granted) {
        router.pop();
        return this.finishBuild();
      }
    }
    // A set-up failure stays the holder's error (an empty app id, a first token refused).
    if (this.appId === '') throw new GeneralException(APP_ID_EMPTY);
    this.wantedRole = this.isAdmin ? 'broadcaster' : 'audience';
    this.engine = platform.engine;
    this.engine.initialize(this.appId);
    this.stopEvents = this.engine.addListener((event) => this.onEvent(event));
    this.engine.enableAudio();
    this.engine.setSpeechAudioProfile();
    this.engine.enableAudioVolumeIndication(200, 3, true);
    const token = await this.fetchToken();
    if (!token.ok) throw token.error;
    if (this.ended) return AgoraState.initial;
    this.applyToken(token.value);
    this.engine.joinChannel({
      token: token.value.token,
      channelName: this.channelName,
      uid: token.value.uid,
      role: this.role,
    });
    return this.finishBuild();
  }

  /** The present voice state; the initial one while there is none. Throws a build's error. */
  get currentState(): AgoraState {
    const state = this.state;
    if (state.kind === 'error' && !state.hasValue) throw state.error;
    return state.valueOrNull ?? this.current;
  }

  /** Whether the engine of this session exists (false in the browser and after the end). */
  get hasEngine(): boolean {
    return this.engine !== null;
  }

  /** Flips the local microphone. */
  async toggleMute(): Promise<void> {
    const muted = !this.current.isMuted;
    this.wantedOpen = !muted;
    this.engine?.muteLocalAudioStream(muted);
    this.publish(this.current.copyWith({ isMuted: muted }));
  }

  /** Closes the local microphone whatever it was. */
  muteLocal(): void {
    this.wantedOpen = false;
    this.engine?.muteLocalAudioStream(true);
    if (!this.current.isMuted) this.publish(this.current.copyWith({ isMuted: true }));
  }

  /** Flips all remote audio on this device only (the speaker). */
  toggleStreamMute(): void {
    const muted = !this.current.isStreamMuted;
    this.engine?.muteAllRemoteAudioStreams(muted);
    this.publish(this.current.copyWith({ isStreamMuted: muted }));
  }

  /**
   * Her own row changed: the channel role follows whether she may speak (a fresh token,
   * signed for the new role, before she broadcasts), the microphone whether it is open.
   */
  updateLocalMicStateFromParticipant(participant: Participant, channelName: string): void {
    const wanted: VoiceClientRole =
      participant.maySpeak || this.isAdmin ? 'broadcaster' : 'audience';
    this.wantedOpen = participant.micOpen;
    if (wanted !== this.wantedRole) {
      this.wantedRole = wanted;
      void this.changeRole(wanted);
    }
    const open = participant.micOpen && this.role === 'broadcaster';
    if (open && this.current.isMuted) {
      this.engine?.muteLocalAudioStream(false);
      this.publish(this.current.copyWith({ isMuted: false }));
      AppLogger.info(`Agora: Mic UNMUTED by DB state change for channel: ${channelName}.`);
    } else if (!open && !this.current.isMuted) {
      this.engine?.muteLocalAudioStream(true);
      this.publish(this.current.copyWith({ isMuted: true }));
      AppLogger.info(`Agora: Mic MUTED by DB state change for channel: ${channelName}.`);
    }
  }

  private async changeRole(wanted: VoiceClientRole): Promise<void> {
    if (!this.engine) {
      this.role = wanted;
      return;
    }
    if (wanted === 'audience') {
      this.engine.muteLocalAudioStream(true);
      this.engine.setClientRole('audience');
      this.role = 'audience';
      return;
    }
    const token = await this.fetchToken();
    if (!this.engine || this.wantedRole !== wanted) return;
    if (!token.ok) {
      this.publishError(token.error);
      return;
    }
    if (token.value.role !== 'publisher') {
      printLine('Agora: the backend does not let this member speak yet.');
      return;
    }
    this.applyToken(token.value);
    this.engine.renewToken(token.value.token);
    this.engine.setClientRole('broadcaster');
    // What she wants when the token lands, not when it was asked for: she may have muted.
    if (this.wantedOpen && this.current.isMuted) {
      this.engine.muteLocalAudioStream(false);
      this.publish(this.current.copyWith({ isMuted: false }));
    }
  }

  private applyToken(token: AgoraToken): void {
    this.uid = token.uid;
    this.role = token.role === 'publisher' ? 'broadcaster' : 'audience';
    this.engine?.setClientRole(this.role);
  }

  private fetchToken() {
    return this.service.fetchAgoraToken(this.channelName);
  }

  private async askMicrophone(): Promise<boolean> {
    const platform = this.ref.read(voicePlatformProvider);
    const status = await platform.microphone.request();
    switch (status) {
      case 'granted':
        return true;
      case 'denied':
        printLine('Microphone permission denied by the user.');
        return false;
      case 'blocked': {
        printLine('Microphone permission permanently denied. Please enable it in app settings.');
        await this.ref
          .read(systemSettingsProvider)
          .openAppSettings()
          .catch(() => undefined);
        return false;
      }
      default:
        printLine(`Microphone permission status: ${status}`);
        return false;
    }
  }

  private finishBuild(): AgoraState {
    this.built = true;
    return this.current;
  }

  private publish(next: AgoraState): void {
    this.current = next;
    if (this.built && this.mounted) this.state = new AsyncData(next);
  }

  private publishError(error: unknown): void {
    if (this.mounted) this.state = AsyncValue.error(error);
  }

  private onEvent(event: VoiceEngineEvent): void {
    try {
      this.handle(event);
    } catch (error) {
      printLine(`Agora: an event could not be handled: ${String(error)}`);
    }
  }

  private handle(event: VoiceEngineEvent): void {
    switch (event.type) {
      case 'joinSuccess':
        void this.onJoined(event.localUid ?? this.uid);
        return;
      case 'error':
        this.publishError(new GeneralException(event.message));
        return;
      case 'volumeIndication': {
        const uids = event.speakers.flatMap((speaker) =>
          speaker.uid === undefined || speaker.uid === 0 ? [] : [speaker.uid],
        );
        this.publish(this.current.copyWith({ speakingUids: new Set(uids) }));
        return;
      }
      case 'leaveChannel':
        this.publish(this.left());
        return;
      case 'userJoined':
        this.publish(
          this.current.copyWith({ remoteUids: new Set([...this.current.remoteUids, event.uid]) }),
        );
        return;
      case 'userOffline': {
        const remote = new Set(this.current.remoteUids);
        const speaking = new Set(this.current.speakingUids);
        remote.delete(event.uid);
        speaking.delete(event.uid);
        this.publish(this.current.copyWith({ remoteUids: remote, speakingUids: speaking }));
        return;
      }
      case 'userMuteAudio':
        return;
      case 'streamMessage':
        this.onStreamMessage(event.uid, event.data);
        return;
      case 'streamMessageError':
        printLine(
          `Stream message error from ${event.uid}, streamId: ${event.streamId}, error: ${event.code}`,
        );
        return;
      case 'tokenWillExpire':
        void this.renew();
        return;
      case 'connectionStateChanged':
        if (event.state === 'disconnected' || event.state === 'failed') this.publish(this.left());
        return;
    }
  }

  private left(): AgoraState {
    return this.current.copyWith({
      isJoined: false,
      remoteUids: new Set(),
      speakingUids: new Set(),
    });
  }

  private async onJoined(localUid: number): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    this.publish(this.current.copyWith({ isJoined: true, localUid }));
    engine.setEnableSpeakerphone(false);
    engine.muteAllRemoteAudioStreams(this.current.isStreamMuted);
    // The microphone opens only when her row says so.
    engine.muteLocalAudioStream(true);
    if (!this.isAdmin || this.hostStarted) return;
    this.hostStarted = true;
    const started = await this.hostSteps.start(this.channelName, localUid);
    if (!started.ok) {
      this.publishError(started.error);
      this.ref.read(routerProvider).pop();
      return;
    }
    void this.ref.read(audioRoomsControllerProvider.notifier).refresh();
  }

  /** Captions come only from the transcription bot; the host's finals are saved. */
  private onStreamMessage(uid: number, data: Uint8Array): void {
    const { segments, finals } = applyCaptionMessage(
      uid,
      data,
      this.botUid,
      this.current.transcriptionSegments,
    );
    if (segments === this.current.transcriptionSegments) return;
    if (this.isAdmin && this.hostStarted) {
      for (const segment of finals) this.hostSteps.finalSegment(this.channelName, segment);
    }
    this.publish(this.current.copyWith({ transcriptionSegments: segments }));
  }

  private async renew(): Promise<void> {
    const token = await this.fetchToken();
    if (!this.engine) return;
    if (!token.ok) {
      this.publishError(token.error);
      return;
    }
    const wasBroadcaster = this.role === 'broadcaster';
    this.applyToken(token.value);
    this.engine.renewToken(token.value.token);
    // A speaker the host silenced meanwhile is heard no more after the renewal.
    if (wasBroadcaster && this.role === 'audience') this.muteLocal();
  }

  /** Leaves the channel and releases the engine; every failure is printed, never thrown. */
  private async endSession(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    const engine = this.engine;
    try {
      engine?.muteLocalAudioStream(true);
    } catch (error) {
      printLine(`Error: _disposeAgoraSession ${String(error)}`);
    }
    if (this.isAdmin && this.hostStarted) {
      try {
        await this.hostSteps.stop(this.channelName);
      } catch (error) {
        printLine(`Error: _disposeAgoraSession ${String(error)}`);
      }
    }
    this.stopEvents?.();
    this.stopEvents = null;
    if (engine) {
      for (const step of [() => engine.leaveChannel(), () => engine.release()]) {
        try {
          step();
        } catch (error) {
          printLine(`Error ending the voice session: ${String(error)}`);
        }
      }
    }
    this.engine = null;
  }
}

export const agoraControllerProvider = asyncNotifierProviderFamily(() => new AgoraController(), {
  name: 'agoraControllerProvider',
});

/** The voice session of a channel, the host's when `isAdmin`. */
export function agoraSession(channelName: string, isAdmin = false) {
  return agoraControllerProvider({ channelName, isAdmin });
}
