// The environment file travels inside the app's manifest, read once at build time, so
// every platform (Android, iOS, web) finds the same text at start-up. A missing file is
// carried as null and fails start-up with a clear message rather than the build.
// The Google client ids and the Maps keys (build settings, not read at start-up) come from
// the same file; none is ever committed.
const fs = require('fs');
const path = require('path');

function readEnvFile() {
  const file = process.env.VELMORA_ENV_FILE || path.join(__dirname, '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function setting(text, key) {
  if (!text) return undefined;
  const line = text.split('\n').find((l) => l.trim().startsWith(`${key}=`));
  const value = line
    ?.slice(line.indexOf('=') + 1)
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2');
  return value || undefined;
}

// The Firebase files are needed for a development build only; they are named in the config
// only where they exist, so a build without them has nothing to complain about.
const FIREBASE_FILES = {
  android: './google-services.json',
  ios: './GoogleService-Info.plist',
};

function withFirebaseFiles(config, root) {
  const result = { ...config };
  for (const [platform, file] of Object.entries(FIREBASE_FILES)) {
    const { googleServicesFile: _named, ...rest } = config[platform] ?? {};
    result[platform] = fs.existsSync(path.join(root, file))
      ? { ...rest, googleServicesFile: file }
      : rest;
  }
  return result;
}

/** The app's config; `root` is the project folder (tests give another). */
function appConfig({ config }, root = __dirname) {
  const envFile = readEnvFile();
  const webClientId = setting(envFile, 'GOOGLE_WEB_CLIENT_ID');
  const iosClientId = setting(envFile, 'GOOGLE_IOS_CLIENT_ID');
  // Without GoogleService-Info.plist, iOS needs the reversed client id as its URL scheme.
  const iosUrlScheme = iosClientId
    ? `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`
    : undefined;
  const maps = {
    androidGoogleMapsApiKey: setting(envFile, 'GOOGLE_MAPS_ANDROID_API_KEY'),
    iosGoogleMapsApiKey: setting(envFile, 'GOOGLE_MAPS_IOS_API_KEY'),
  };
  return {
    ...withFirebaseFiles(config, root),
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', maps],
      iosUrlScheme
        ? ['@react-native-google-signin/google-signin', { iosUrlScheme }]
        : '@react-native-google-signin/google-signin',
      './plugins/withMailtoQueries',
    ],
    extra: {
      ...(config.extra ?? {}),
      envFile,
      googleSignIn: { webClientId, iosClientId },
    },
  };
}

module.exports = appConfig;
module.exports.readEnvFile = readEnvFile;
