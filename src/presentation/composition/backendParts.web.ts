/* eslint-disable @typescript-eslint/no-require-imports -- they load with the screens' script */
// The web build's stand-ins for the backend client's storage, server functions and realtime
// (see src/api/backend/laterParts.ts) get the real packages before any screen runs.
require('../../api/backend/laterParts').provideLaterParts({
  storage: require('@supabase/storage-js'),
  functions: require('@supabase/functions-js'),
});
require('../../api/backend/realtimeStandIn').provideRealtime(require('@supabase/realtime-js'));
