/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import os from 'os';
import path from 'path';

const appJson = require('../../app.json').expo;

function tempFolder(): string {
  return fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'velmora-build-'));
}

/** The config and the bundler settings as a build made with `envText` as .env reads them. */
function buildWith(envText: string | null) {
  const folder = tempFolder();
  const envFile = path.join(folder, '.env');
  if (envText !== null) fs.writeFileSync(envFile, envText);
  const previous = process.env.VELMORA_ENV_FILE;
  process.env.VELMORA_ENV_FILE = envFile;
  try {
    let appConfig!: (context: { config: unknown }, root?: string) => Record<string, any>;
    let metro!: { cacheVersion?: string };
    jest.isolateModules(() => {
      appConfig = require('../../app.config.js');
      metro = require('../../metro.config.js');
    });
    return { config: appConfig({ config: appJson }), cacheVersion: metro.cacheVersion };
  } finally {
    if (previous === undefined) delete process.env.VELMORA_ENV_FILE;
    else process.env.VELMORA_ENV_FILE = previous;
  }
}

describe('build settings', () => {
  it('follow .env: another file gives another bundler cache, so no build ships stale settings', () => {
    const first = buildWith('SUPABASE_URL=https://one.example\n');
    const same = buildWith('SUPABASE_URL=https://one.example\n');
    const changed = buildWith('SUPABASE_URL=https://two.example\n');
    const missing = buildWith(null);
    expect(first.config.extra.envFile).toBe('SUPABASE_URL=https://one.example\n');
    expect(changed.config.extra.envFile).toBe('SUPABASE_URL=https://two.example\n');
    expect(missing.config.extra.envFile).toBeNull();
    expect(same.cacheVersion).toBe(first.cacheVersion);
    expect(changed.cacheVersion).not.toBe(first.cacheVersion);
    expect(missing.cacheVersion).not.toBe(first.cacheVersion);
  });

  it('name the Firebase files only where they exist', () => {
    const appConfig = require('../../app.config.js');
    const bare = tempFolder();
    const without = appConfig({ config: appJson }, bare);
    expect(without.android.googleServicesFile).toBeUndefined();
    expect(without.ios.googleServicesFile).toBeUndefined();
    expect(without.android.package).toBe('com.velmora.app');

    const full = tempFolder();
    fs.writeFileSync(path.join(full, 'google-services.json'), '{}');
    fs.writeFileSync(path.join(full, 'GoogleService-Info.plist'), '<plist/>');
    const withFiles = appConfig({ config: appJson }, full);
    expect(withFiles.android.googleServicesFile).toBe('./google-services.json');
    expect(withFiles.ios.googleServicesFile).toBe('./GoogleService-Info.plist');
  });

  it('carry the Maps keys from .env to the maps plugin, and none without them', () => {
    const keyed = buildWith('GOOGLE_MAPS_ANDROID_API_KEY=a-key\nGOOGLE_MAPS_IOS_API_KEY=i-key\n');
    const maps = (config: Record<string, any>) =>
      config.plugins.find(
        (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'react-native-maps',
      )[1];
    expect(maps(keyed.config)).toEqual({
      androidGoogleMapsApiKey: 'a-key',
      iosGoogleMapsApiKey: 'i-key',
    });
    expect(maps(buildWith('SUPABASE_URL=https://one.example\n').config)).toEqual({
      androidGoogleMapsApiKey: undefined,
      iosGoogleMapsApiKey: undefined,
    });
  });
});
