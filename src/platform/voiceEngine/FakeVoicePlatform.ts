import type {
  MicrophonePermissionStatus,
  VoiceEngine,
  VoiceEngineEvent,
  VoiceEngineListener,
  VoicePlatform,
} from './VoiceEngine.types';

/** An engine in memory: records every call as a line and lets a test emit any event. */
export class FakeVoiceEngine implements VoiceEngine {
  readonly calls: string[] = [];
  available = true;
  /** When set, the next call of that name throws it. */
  failNext: { call: string; error: Error } | null = null;
  private listeners = new Set<VoiceEngineListener>();

  private record(line: string): void {
    this.calls.push(line);
    const name = line.split(' ')[0];
    if (this.failNext && this.failNext.call === name) {
      const { error } = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  initialize(appId: string) {
    this.record(`initialize ${appId}`);
  }
  setClientRole(role: string) {
    this.record(`setClientRole ${role}`);
  }
  addListener(listener: VoiceEngineListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  enableAudio() {
    this.record('enableAudio');
  }
  setSpeechAudioProfile() {
    this.record('setSpeechAudioProfile');
  }
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean) {
    this.record(`enableAudioVolumeIndication ${intervalMs} ${smooth} ${reportVad}`);
  }
  joinChannel(options: { token: string; channelName: string; uid: number; role: string }) {
    this.record(
      `joinChannel ${options.channelName} ${options.uid} ${options.role} ${options.token}`,
    );
  }
  renewToken(token: string) {
    this.record(`renewToken ${token}`);
  }
  setEnableSpeakerphone(on: boolean) {
    this.record(`setEnableSpeakerphone ${on}`);
  }
  muteAllRemoteAudioStreams(mute: boolean) {
    this.record(`muteAllRemoteAudioStreams ${mute}`);
  }
  muteLocalAudioStream(mute: boolean) {
    this.record(`muteLocalAudioStream ${mute}`);
  }
  leaveChannel() {
    this.record('leaveChannel');
  }
  release() {
    this.record('release');
  }

  emit(event: VoiceEngineEvent): void {
    [...this.listeners].forEach((listener) => listener(event));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The fake engine with a microphone answering what the test sets. */
export class FakeVoicePlatform implements VoicePlatform {
  readonly engine = new FakeVoiceEngine();
  permission: MicrophonePermissionStatus = 'granted';
  permissionRequests = 0;
  readonly microphone = {
    request: async (): Promise<MicrophonePermissionStatus> => {
      this.permissionRequests++;
      return this.permission;
    },
  };
}
