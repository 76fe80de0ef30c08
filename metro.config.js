const crypto = require('crypto');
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
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  return (request, response, next) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    return inner(request, response, next);
  };
};

// expo-sqlite's page-to-worker channel cuts answers over 255 bytes short; both ends of it
// (the page's module and the worker) get ours, which speaks the same messages (see the file).
const sqliteWeb = path.join('expo-sqlite', 'web') + path.sep;
const workerChannel = path.join(__dirname, 'src/data/connection/web/sqliteWorkerChannel.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './WorkerChannel' && context.originModulePath.includes(sqliteWeb))
    return { type: 'sourceFile', filePath: workerChannel };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
