// Node 20 has no global WebSocket; supabase-js's realtime client needs one at creation.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}
process.env.TZ = process.env.TZ || 'UTC';
