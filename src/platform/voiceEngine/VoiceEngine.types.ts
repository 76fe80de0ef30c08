/** The voice channel's connection, as the engine reports it. */
export type VoiceConnectionState =
  'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/**
 * Broadcasters send and receive; the audience only receives. The token the backend signs
 * decides which one the voice service lets her be.
 */
export type VoiceClientRole = 'broadcaster' | 'audience';

/** One entry of a volume report; the local user is uid 0. */
export interface VoiceSpeaker {
  readonly uid?: number;
  readonly volume?: number;
}

/** What the engine tells the app, one kind per event it handles. */
export type VoiceEngineEvent =
  | { readonly type: 'joinSuccess'; readonly localUid: number | null }
  | { readonly type: 'error'; readonly code: number; readonly message: string }
  | { readonly type: 'volumeIndication'; readonly speakers: readonly VoiceSpeaker[] }
  | { readonly type: 'leaveChannel' }
  | { readonly type: 'userJoined'; readonly uid: number }
  | { readonly type: 'userOffline'; readonly uid: number }
  | { readonly type: 'userMuteAudio'; readonly uid: number; readonly muted: boolean }
  | { readonly type: 'streamMessage'; readonly uid: number; readonly data: Uint8Array }
  | {
      readonly type: 'streamMessageError';
      readonly uid: number;
      readonly streamId: number;
      readonly code: number;
    }
  | { readonly type: 'tokenWillExpire'; readonly uid: number | null }
  | { readonly type: 'connectionStateChanged'; readonly state: VoiceConnectionState };

export type VoiceEngineListener = (event: VoiceEngineEvent) => void;

/**
 * The device's one voice engine (a live-broadcasting channel of audio only). `create`
 * gives the same engine until it is released; `available` is false where there is none
 * (the browser), and then every call does nothing.
 */
export interface VoiceEngine {
  readonly available: boolean;
  /** Sets up the engine for the app id in the live-broadcasting profile. */
  initialize(appId: string): void;
  setClientRole(role: VoiceClientRole): void;
  /** Events until the returned function is called. */
  addListener(listener: VoiceEngineListener): () => void;
  enableAudio(): void;
  /** Speech-standard audio in the chat-room scenario. */
  setSpeechAudioProfile(): void;
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): void;
  joinChannel(options: {
    token: string;
    channelName: string;
    uid: number;
    role: VoiceClientRole;
  }): void;
  renewToken(token: string): void;
  setEnableSpeakerphone(on: boolean): void;
  muteAllRemoteAudioStreams(mute: boolean): void;
  muteLocalAudioStream(mute: boolean): void;
  leaveChannel(): void;
  release(): void;
}

/** The device's microphone permission as an answer to a request. */
export type MicrophonePermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface MicrophonePermission {
  /** Asks (the system shows its prompt once); `blocked` means denied for good. */
  request(): Promise<MicrophonePermissionStatus>;
}

/** What the voice session needs of the device: its engine and the microphone's permission. */
export interface VoicePlatform {
  readonly engine: VoiceEngine;
  readonly microphone: MicrophonePermission;
}
