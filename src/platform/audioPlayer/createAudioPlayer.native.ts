export { createExpoAudioPlayer as createAudioPlayer } from './expoAudioPlayer';
