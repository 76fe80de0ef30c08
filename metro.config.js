const crypto = require('crypto');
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

module.exports = config;
