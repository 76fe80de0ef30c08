import type { VoiceEngine, VoicePlatform } from './VoiceEngine.types';

/**
 * The voice SDK has no browser build of this kind: the session's other parts (the room,
 * its members, requests to speak) work, and the screens say that live audio is missing.
 */
const engine: VoiceEngine = {
  available: false,
  initialize: () => {},
  setClientRole: () => {},
  addListener: () => () => {},
  enableAudio: () => {},
  setSpeechAudioProfile: () => {},
  enableAudioVolumeIndication: () => {},
  joinChannel: () => {},
  renewToken: () => {},
  setEnableSpeakerphone: () => {},
  muteAllRemoteAudioStreams: () => {},
  muteLocalAudioStream: () => {},
  leaveChannel: () => {},
  release: () => {},
};

export function createVoicePlatform(): VoicePlatform {
  return { engine, microphone: { request: async () => 'unavailable' } };
}
