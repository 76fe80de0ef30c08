export { createExpoVideoController as createVideoController } from './expoVideoController';
