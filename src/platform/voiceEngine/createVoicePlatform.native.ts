import type {
  MicrophonePermission,
  VoiceClientRole,
  VoiceConnectionState,
  VoiceEngine,
  VoiceEngineListener,
  VoicePlatform,
} from './VoiceEngine.types';

type Agora = typeof import('react-native-agora');
type RtcEngine = ReturnType<Agora['createAgoraRtcEngine']>;
type Handler = Parameters<RtcEngine['registerEventHandler']>[0];

const CONNECTION_STATES: Record<number, VoiceConnectionState> = {
  1: 'disconnected',
  2: 'connecting',
  3: 'connected',
  4: 'reconnecting',
  5: 'failed',
};

/**
 * react-native-agora (a Turbo Module, so it runs on the new architecture; it needs a
 * development build). Loaded on first use so that importing the folder loads no native
 * code. The SDK keeps one engine per process: `createAgoraRtcEngine` gives it again.
 */
function agoraEngine(): VoiceEngine {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const agora = require('react-native-agora') as Agora;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const listeners = new Set<VoiceEngineListener>();
  let engine: RtcEngine | null = null;
  const emit: VoiceEngineListener = (event) => listeners.forEach((listener) => listener(event));
  const handler: Handler = {
    onJoinChannelSuccess: (connection) =>
      emit({ type: 'joinSuccess', localUid: connection.localUid ?? null }),
    onError: (code, message) => emit({ type: 'error', code, message }),
    onAudioVolumeIndication: (_connection, speakers) =>
      emit({
        type: 'volumeIndication',
        speakers: speakers.map((speaker) => ({ uid: speaker.uid, volume: speaker.volume })),
      }),
    onLeaveChannel: () => emit({ type: 'leaveChannel' }),
    onUserJoined: (_connection, uid) => emit({ type: 'userJoined', uid }),
    onUserOffline: (_connection, uid) => emit({ type: 'userOffline', uid }),
    onUserMuteAudio: (_connection, uid, muted) => emit({ type: 'userMuteAudio', uid, muted }),
    onStreamMessage: (_connection, uid, _streamId, data) =>
      emit({ type: 'streamMessage', uid, data }),
    onStreamMessageError: (_connection, uid, streamId, code) =>
      emit({ type: 'streamMessageError', uid, streamId, code }),
    onTokenPrivilegeWillExpire: (connection) =>
      emit({ type: 'tokenWillExpire', uid: connection.localUid ?? null }),
    onConnectionStateChanged: (_connection, state) =>
      emit({ type: 'connectionStateChanged', state: CONNECTION_STATES[state] ?? 'connecting' }),
  };
  const role = (value: VoiceClientRole) =>
    value === 'broadcaster'
      ? agora.ClientRoleType.ClientRoleBroadcaster
      : agora.ClientRoleType.ClientRoleAudience;
  const current = () => {
    if (!engine) throw new Error('The voice engine is not initialised');
    return engine;
  };

  return {
    available: true,
    initialize(appId) {
      engine = agora.createAgoraRtcEngine();
      engine.initialize({
        appId,
        channelProfile: agora.ChannelProfileType.ChannelProfileLiveBroadcasting,
      });
      engine.registerEventHandler(handler);
    },
    setClientRole: (value) => void current().setClientRole(role(value)),
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    enableAudio: () => void current().enableAudio(),
    setSpeechAudioProfile: () =>
      void current().setAudioProfile(
        agora.AudioProfileType.AudioProfileSpeechStandard,
        agora.AudioScenarioType.AudioScenarioChatroom,
      ),
    enableAudioVolumeIndication: (interval, smooth, vad) =>
      void current().enableAudioVolumeIndication(interval, smooth, vad),
    joinChannel: ({ token, channelName, uid, role: value }) =>
      void current().joinChannel(token, channelName, uid, {
        clientRoleType: role(value),
        channelProfile: agora.ChannelProfileType.ChannelProfileLiveBroadcasting,
        publishMicrophoneTrack: value === 'broadcaster',
        autoSubscribeAudio: true,
      }),
    renewToken: (token) => void current().renewToken(token),
    setEnableSpeakerphone: (on) => void current().setEnableSpeakerphone(on),
    muteAllRemoteAudioStreams: (mute) => void current().muteAllRemoteAudioStreams(mute),
    muteLocalAudioStream: (mute) => void current().muteLocalAudioStream(mute),
    leaveChannel: () => void current().leaveChannel(),
    release() {
      const released = engine;
      engine = null;
      if (!released) return;
      released.unregisterEventHandler(handler);
      released.release();
    },
  };
}

/** expo-audio's recording permission is the microphone's. */
function microphone(): MicrophonePermission {
  return {
    async request() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const audio = require('expo-audio') as typeof import('expo-audio');
      const answer = await audio.requestRecordingPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'blocked';
    },
  };
}

export function createVoicePlatform(): VoicePlatform {
  return { engine: agoraEngine(), microphone: microphone() };
}
