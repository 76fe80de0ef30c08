import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabase } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { JsonReader, readRows } from '@/utils/json';

import { StateModel } from '../model/crews';

/** The two location catalogues of the crew forms and the search filter. */
export class CrewLocationService {
  constructor(private readonly client: SupabaseClient<Database> = supabase) {}

  getCountries(): Promise<Result<string[]>> {
    return attempt({ action: 'Failed to fetch countries: ' }, async () =>
      readRows(
        unwrapData(await this.client.from('countries_list').select('country').order('country')),
        (row) => JsonReader.of(row, 'countries_list').string('country'),
        'countries_list',
      ),
    );
  }

  getUsaStates(): Promise<Result<StateModel[]>> {
    return attempt({ action: 'Failed to fetch USA states: ' }, async () =>
      readRows(
        unwrapData(
          await this.client.from('usa_location_states').select('area, state').order('state'),
        ),
        StateModel.fromCatalogueRow,
        'usa_location_states',
      ),
    );
  }
}
