/**
 * The five configuration values, read from the ".env" text that ships with the app.
 * A key the file lacks reads as "". Values are deployment settings, never part of the code.
 */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('Env was read before the environment file was loaded');
    this.name = 'EnvNotInitializedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor(file: string) {
    super(
      `No ${file} file was built into the app. Copy .env.example to ${file} (its values are ` +
        'enough for the browser preview), then start the bundler again.',
    );
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor(file: string) {
    super(`The environment file "${file}" is empty`);
    this.name = 'EnvFileEmptyError';
  }
}

export class EnvFileFormatError extends Error {
  constructor(file: string, line: number, text: string) {
    super(`The environment file "${file}" has a malformed line ${line}: "${text}"`);
    this.name = 'EnvFileFormatError';
  }
}

export const ENV_FILE = '.env';

/** Parses the common environment-file form: KEY=VALUE per line, # comments, optional quotes. */
export function parseEnvFile(text: string, file = ENV_FILE): Map<string, string> {
  const values = new Map<string, string>();
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) return;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/.exec(line);
    if (!match) throw new EnvFileFormatError(file, index + 1, line);
    const key = match[1]!;
    let value = match[2]!;
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) {
      value = quoted[2]!;
    } else {
      // An unquoted value may carry a trailing comment.
      value = value.replace(/\s+#.*$/, '').trim();
    }
    values.set(key, value);
  });
  return values;
}

let loaded: Map<string, string> | null = null;
const cache = new Map<string, string>();

function read(key: string): string {
  if (!loaded) throw new EnvNotInitializedError();
  let value = cache.get(key);
  if (value === undefined) {
    value = loaded.get(key) ?? '';
    cache.set(key, value);
  }
  return value;
}

export const Env = {
  /** Loads the file's text; `null` means the asset is missing. Fails start-up on a bad file. */
  load(text: string | null, file = ENV_FILE): void {
    if (text === null) throw new EnvFileNotFoundError(file);
    if (text.trim() === '') throw new EnvFileEmptyError(file);
    const values = parseEnvFile(text, file);
    loaded = values;
    cache.clear();
  },
  get isLoaded(): boolean {
    return loaded !== null;
  },
  get supabaseUrl(): string {
    return read('SUPABASE_URL');
  },
  get supabaseKey(): string {
    return read('SUPABASE_KEY');
  },
  get supabaseStaticFilesBucketUrl(): string {
    return read('SUPABASE_STATIC_FILES_BUCKET_URL');
  },
  get agoraAppId(): string {
    return read('AGORA_APP_ID');
  },
  get agoraRTSCPublishBotUid(): string {
    return read('RTSC_PUBLISH_BOT_UID');
  },
};
