import * as Functions from '@supabase/functions-js';
import * as Storage from '@supabase/storage-js';

import {
  FunctionsClient,
  FunctionsHttpError,
  provideLaterParts,
  StorageClient,
} from './laterParts';

// The backend library calls the stand-ins with `new`, as it would the packages' classes.
const StandInStorage = StorageClient as unknown as typeof Storage.StorageClient;
const StandInFunctions = FunctionsClient as unknown as typeof Functions.FunctionsClient;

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
