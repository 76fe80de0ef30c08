// Components render against in-memory platform fakes; nothing native is loaded.
/* global jest */

// Fonts (the app's and the icon sets') count as loaded, so text and glyphs draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Screens that run a flow against msw create the real supabase-js client, whose realtime
// part needs a WebSocket at creation; Node 20 has none.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}

// A loaded machine can take longer than the library's one second to settle a screen; the
// waits still end as soon as their condition holds.
// The library's own config module: its index needs Jest's expect, which setup files lack.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10000 });
