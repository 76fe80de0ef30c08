// expo-video draws a <video> element in the browser.
export { createExpoVideoController as createVideoController } from './expoVideoController';
