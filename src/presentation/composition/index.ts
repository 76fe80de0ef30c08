import { provideAppSchema } from '@/data/schema';

import * as databaseSchema from './databaseSchema';

/**
 * Hands the lower layers what the features give them (they import no feature themselves).
 * Runs once per process, before start-up.
 */
export function composeApp(): void {
  provideAppSchema(databaseSchema);
}
