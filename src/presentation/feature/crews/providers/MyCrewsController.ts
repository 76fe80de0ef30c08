import { GeneralException } from '@/core/exceptions';
import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';

import type { Crew } from '../model/crews';
import { CrewService, crewServiceProvider } from '../service/CrewService';

/** The my-crews screen's two lists. */
export class MyCrewsState {
  constructor(
    readonly ledCrews: readonly Crew[] = [],
    readonly joinedCrews: readonly Crew[] = [],
    /** Badge counts of the tiles by crew name; this holder leaves it empty. */
    readonly countsByCrewName: ReadonlyMap<string, number | null> = new Map(),
  ) {}
}

/** The crews she leads and those she joined without leading them. */
export class MyCrewsController extends AsyncNotifier<MyCrewsState> {
  private crewService: CrewService | undefined;
  private generation = 0;

  async build(): Promise<MyCrewsState> {
    this.crewService ??= this.ref.read(crewServiceProvider);
    this.generation++;
    return this.load();
  }

  /** Loads again through loading; a refresh overtaken by a newer one publishes nothing. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const mine = ++this.generation;
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => this.load());
    if (!ref.mounted || mine !== this.generation) return;
    this.state = next.kind === 'data' ? new AsyncData(next.value) : next;
  }

  private async load(): Promise<MyCrewsState> {
    const crews = (this.crewService ??= this.ref.read(crewServiceProvider));
    const led = await crews.getCrewsILead();
    const joined = await crews.getJoinedCrews();
    if (!led.ok || !joined.ok) {
      const failed = !led.ok ? led : !joined.ok ? joined : null;
      throw new GeneralException(`Exception: ${failed ? failed.error.error : 'Unknown error'}`);
    }
    const ledIds = new Set(led.value.map((crew) => crew.id.trim()));
    return new MyCrewsState(
      led.value,
      joined.value.filter((crew) => !ledIds.has(crew.id.trim())),
    );
  }
}

export const myCrewsControllerProvider = asyncNotifierProvider(() => new MyCrewsController(), {
  name: 'myCrewsControllerProvider',
});
