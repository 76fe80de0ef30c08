// expo-audio's own web variant plays through an HTML audio element.
export { createExpoAudioPlayer as createAudioPlayer } from './expoAudioPlayer';
