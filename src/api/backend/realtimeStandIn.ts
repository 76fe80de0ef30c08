// The backend library's realtime package in the web build (see laterParts.ts): only the live
// session's screens open channels. The client made at start-up gets a stand-in that keeps
// the member's token; the real client is made, with that token, on the first channel.
import type * as Realtime from '@supabase/realtime-js';

import { loaded, madeOnFirstUse } from './laterParts';

let realtime: typeof Realtime | undefined;

/** The package's other exports, which the library passes on, once it is in. */
export let RealtimePresence: typeof Realtime.RealtimePresence | undefined;
export let RealtimeChannel: typeof Realtime.RealtimeChannel | undefined;
export let RealtimePostgresFilterBuilder: typeof Realtime.RealtimePostgresFilterBuilder | undefined;
export let postgresChangesFilter: typeof Realtime.postgresChangesFilter | undefined;
export let REALTIME_LISTEN_TYPES: typeof Realtime.REALTIME_LISTEN_TYPES | undefined;
export let REALTIME_POSTGRES_CHANGES_LISTEN_EVENT:
  typeof Realtime.REALTIME_POSTGRES_CHANGES_LISTEN_EVENT | undefined;
export let REALTIME_PRESENCE_LISTEN_EVENTS:
  typeof Realtime.REALTIME_PRESENCE_LISTEN_EVENTS | undefined;
export let REALTIME_SUBSCRIBE_STATES: typeof Realtime.REALTIME_SUBSCRIBE_STATES | undefined;
export let REALTIME_CHANNEL_STATES: typeof Realtime.REALTIME_CHANNEL_STATES | undefined;
export let WebSocketFactory: typeof Realtime.WebSocketFactory | undefined;

export function provideRealtime(module: typeof Realtime): void {
  realtime = module;
  RealtimePresence = module.RealtimePresence;
  RealtimeChannel = module.RealtimeChannel;
  RealtimePostgresFilterBuilder = module.RealtimePostgresFilterBuilder;
  postgresChangesFilter = module.postgresChangesFilter;
  REALTIME_LISTEN_TYPES = module.REALTIME_LISTEN_TYPES;
  REALTIME_POSTGRES_CHANGES_LISTEN_EVENT = module.REALTIME_POSTGRES_CHANGES_LISTEN_EVENT;
  REALTIME_PRESENCE_LISTEN_EVENTS = module.REALTIME_PRESENCE_LISTEN_EVENTS;
  REALTIME_SUBSCRIBE_STATES = module.REALTIME_SUBSCRIBE_STATES;
  REALTIME_CHANNEL_STATES = module.REALTIME_CHANNEL_STATES;
  WebSocketFactory = module.WebSocketFactory;
}

/**
 * Made with the backend client. Until the first use beyond `setAuth` (which the client calls
 * on every sign-in, refresh and sign-out) there is no real client: the last `setAuth` is kept
 * and given to the real one when it is made.
 */
export function RealtimeClient(...args: ConstructorParameters<typeof Realtime.RealtimeClient>) {
  let lastAuth: Parameters<Realtime.RealtimeClient['setAuth']> | undefined;
  const keepAuth = (...auth: Parameters<Realtime.RealtimeClient['setAuth']>) => {
    lastAuth = auth;
    return Promise.resolve();
  };
  return madeOnFirstUse(
    () => {
      const client = new (loaded(realtime, 'realtime').RealtimeClient)(...args);
      if (lastAuth) void client.setAuth(...lastAuth).catch(() => undefined);
      return client;
    },
    (key) => (key === 'setAuth' ? keepAuth : undefined),
  );
}
