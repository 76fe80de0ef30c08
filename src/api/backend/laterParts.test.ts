import * as Functions from '@supabase/functions-js';
import * as Realtime from '@supabase/realtime-js';
import * as Storage from '@supabase/storage-js';

import {
  FunctionsClient,
  FunctionsHttpError,
  provideLaterParts,
  StorageClient,
} from './laterParts';
import { provideRealtime, REALTIME_SUBSCRIBE_STATES, RealtimeClient } from './realtimeStandIn';

// The backend library calls the stand-ins with `new`, as it would the packages' classes.
const StandInStorage = StorageClient as unknown as typeof Storage.StorageClient;
const StandInFunctions = FunctionsClient as unknown as typeof Functions.FunctionsClient;
const StandInRealtime = RealtimeClient as unknown as typeof Realtime.RealtimeClient;

test('a storage client made before the packages came answers for the real one once they are in, and says why it cannot before', () => {
  const storage = new StandInStorage('http://backend.test/storage/v1', { apikey: 'anon' });
  expect(() => storage.from('photos')).toThrow(
    "Used before the screens' script came: the backend's storage",
  );
  expect(() => new StandInFunctions('http://backend.test/functions/v1')).toThrow(
    "Used before the screens' script came: the backend's server functions",
  );
  expect(FunctionsHttpError).toBeUndefined();

  provideLaterParts({ storage: Storage, functions: Functions });
  expect(storage.from('photos').getPublicUrl('crew/a.jpg').data.publicUrl).toBe(
    'http://backend.test/storage/v1/object/public/photos/crew/a.jpg',
  );
  expect(new StandInFunctions('http://backend.test/functions/v1')).toBeInstanceOf(
    Functions.FunctionsClient,
  );
  expect(FunctionsHttpError).toBe(Functions.FunctionsHttpError);
});

test("the realtime stand-in keeps the member's last token until the first channel, and the real client made then has it", async () => {
  const realtime = new StandInRealtime('ws://backend.test/realtime/v1', {
    params: { apikey: 'anon' },
  });
  // As the backend client does on a sign-in and a refresh, before the screens' script.
  await realtime.setAuth('first-token');
  await realtime.setAuth('refreshed-token');
  expect(() => realtime.channel('room')).toThrow(
    "Used before the screens' script came: the backend's realtime",
  );

  provideRealtime(Realtime);
  expect(realtime.channel('room')).toBeInstanceOf(Realtime.RealtimeChannel);
  expect(realtime.accessTokenValue).toBe('refreshed-token');
  expect(REALTIME_SUBSCRIBE_STATES).toBe(Realtime.REALTIME_SUBSCRIBE_STATES);
});
