const crypto = require('crypto');
const http = require('http');
const https = require('https');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { readEnvFile } = require('./app.config');

const config = getDefaultConfig(__dirname);

// SVG pictures are imported as components; migration SQL files are inlined as text.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg', 'sql'];

// The app's settings (.env) are inlined into the bundle as it is transformed, which Metro's
// cache does not see: keying the cache on the file's content makes every build follow it.
const settings = crypto
  .createHash('sha256')
  .update(readEnvFile() ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `env-${settings}`].filter(Boolean).join(':');

// The browser's database: expo-sqlite's WebAssembly build is an asset, and its worker waits
// on shared memory, which needs a cross-origin isolated page (the exported site sends the
// same headers from public/_headers).
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
// The dev server (`npm start`, `npm run web`) sends the two headers on every answer. Expo
// CLI answers the page itself ("/" and every route) ahead of Metro's middleware, so they are
// set where each request reaches this process's servers, before any handler runs.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
const isolating = Symbol.for('velmora.isolationHeaders');
for (const { prototype } of [http.Server, https.Server]) {
  if (prototype[isolating]) continue;
  const emit = prototype.emit;
  prototype[isolating] = true;
  prototype.emit = function emitWithIsolation(event, request, response) {
    if (event === 'request' && response && !response.headersSent) {
      for (const [name, value] of Object.entries(ISOLATION_HEADERS))
        if (!response.hasHeader(name)) response.setHeader(name, value);
    }
    return emit.apply(this, arguments);
  };
}

// expo-sqlite's page-to-worker channel cuts answers over 255 bytes short; both ends of it
// (the page's module and the worker) get ours, which speaks the same messages (see the file).
const sqliteWeb = path.join('expo-sqlite', 'web') + path.sep;
const workerChannel = path.join(__dirname, 'src/data/connection/web/sqliteWorkerChannel.ts');
// The backend library's packages each pin their own copy of tslib's helpers (npm can't share
// them with the project's newer one), and so does flash-list: every bundle would carry
// several copies, in two module forms. The helpers only grow between versions, so every
// import and require takes the project's one, in its module form.
const tslib = path.join(__dirname, 'node_modules/tslib/tslib.es6.mjs');
// expo-sqlite requires Expo's development tools client only under __DEV__; a release bundle
// would carry it unused.
const sqliteBuild = path.join('expo-sqlite', 'build') + path.sep;
// The backend client's storage, server-function and realtime packages stay out of the web
// entry: where the backend library imports them it gets stand-ins (see the files).
const supabaseJs = path.join('@supabase', 'supabase-js') + path.sep;
const laterParts = path.join(__dirname, 'src/api/backend/laterParts.ts');
const STAND_INS = {
  '@supabase/storage-js': laterParts,
  '@supabase/functions-js': laterParts,
  '@supabase/realtime-js': path.join(__dirname, 'src/api/backend/realtimeStandIn.ts'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName === './WorkerChannel' && context.originModulePath.includes(sqliteWeb))
    return { type: 'sourceFile', filePath: workerChannel };
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslib };
  if (platform === 'web' && STAND_INS[moduleName] && context.originModulePath.includes(supabaseJs))
    return { type: 'sourceFile', filePath: STAND_INS[moduleName] };
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.includes(sqliteBuild)
  )
    return { type: 'empty' };
  return resolve(context, moduleName, platform);
};

module.exports = config;
