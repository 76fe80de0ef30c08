// The browser's own video element: it loads as soon as it is created, so the player can
// become ready before anything of it is shown.
export { createHtmlVideoController as createVideoController } from './htmlVideoController';
