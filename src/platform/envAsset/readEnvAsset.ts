/** The ".env" text shipped in the app's manifest at build time; null when it was missing. */
export function readEnvAsset(): string | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Constants = require('expo-constants').default;
  const extra = Constants.expoConfig?.extra as { envFile?: unknown } | undefined;
  return typeof extra?.envFile === 'string' ? extra.envFile : null;
}
