import type { Env as EnvType } from './Env';

function freshEnv(): typeof EnvType {
  let env!: typeof EnvType;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    env = require('./Env').Env;
  });
  return env;
}

describe('Env', () => {
  test('reads the five values, strips quotes and comments, and gives "" for a missing key', () => {
    const env = freshEnv();
    env.load(
      [
        '# backend',
        'SUPABASE_URL=https://abc.supabase.co',
        'SUPABASE_KEY="anon key"\r',
        "SUPABASE_STATIC_FILES_BUCKET_URL='https://cdn.example/static' ",
        'RTSC_PUBLISH_BOT_UID=1001 # the bot',
        '',
      ].join('\n'),
    );
    expect(env.supabaseUrl).toBe('https://abc.supabase.co');
    expect(env.supabaseKey).toBe('anon key');
    expect(env.supabaseStaticFilesBucketUrl).toBe('https://cdn.example/static');
    expect(env.agoraRTSCPublishBotUid).toBe('1001');
    expect(env.agoraAppId).toBe('');
  });

  test('reading before loading fails as not initialised', () => {
    const env = freshEnv();
    expect(() => env.supabaseUrl).toThrow('Env was read before the environment file was loaded');
  });

  test.each([
    ['a missing file', null, /Copy \.env\.example to \.env/],
    ['an empty file', '  \n\n', /is empty/],
    ['a malformed line', 'SUPABASE_URL=https://x\nnot a setting', /malformed line 2/],
  ])('%s fails start-up with a clear message', (_, text, message) => {
    const env = freshEnv();
    expect(() => env.load(text)).toThrow(message);
    expect(env.isLoaded).toBe(false);
  });
});
