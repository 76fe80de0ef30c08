import { supabaseClientProvider } from '@/core/env/supabase';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/registry';

import type { StateModel } from '../model/crews';
import { CrewLocationService } from '../service/CrewLocationService';

/** The two catalogues of the crew forms and filter, in the backend's order. */
export class CrewLocationState {
  constructor(
    readonly countries: readonly string[] = [],
    readonly states: readonly StateModel[] = [],
  ) {}
}

/**
 * Loads the catalogues once per life. It always ends with data: a catalogue that fails is
 * empty (and without countries there are no states either), so its picker offers only "Any".
 */
export class CrewLocationController extends AsyncNotifier<CrewLocationState> {
  async build(): Promise<CrewLocationState> {
    const service = new CrewLocationService(this.ref.read(supabaseClientProvider));
    const countries = await service.getCountries();
    const states = await service.getUsaStates();
    if (!countries.ok) return new CrewLocationState();
    return new CrewLocationState(countries.value, states.ok ? states.value : []);
  }
}

export const crewLocationControllerProvider = asyncNotifierProvider(
  () => new CrewLocationController(),
  { name: 'crewLocationControllerProvider' },
);
