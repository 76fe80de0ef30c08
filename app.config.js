// The environment file travels inside the app's manifest, read once at build time, so
// every platform (Android, iOS, web) finds the same text at start-up. A missing file is
// carried as null and fails start-up with a clear message rather than the build.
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

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra ?? {}),
    envFile: readEnvFile(),
  },
});
