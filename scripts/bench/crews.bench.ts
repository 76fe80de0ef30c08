import { ProviderContainer } from '@/core/registry';
import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { CrewSearchFilter } from '@/presentation/feature/crews/model/crews';
import { RecentlyViewedCrewDao } from '@/presentation/feature/crews/model/recently_viewed/RecentlyViewedCrewDao';
import { crewsListControllerProvider } from '@/presentation/feature/crews/providers/CrewsListController';
import { prefsWith } from '@/presentation/feature/crews/providers/testing/FakeCrewService';
import { CrewService, crewServiceProvider } from '@/presentation/feature/crews/service/CrewService';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';

import type { Row, TableFixtures } from '../../e2e/harness/tables';

import { inProcessBackend } from './inProcessBackend';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const ME = 'bench-member';

function crew(i: number, fields: Row = {}): Row {
  return {
    id: `crew-${String(i).padStart(5, '0')}`,
    name: `Walkers ${i}`,
    description: 'Morning walks',
    leader_id: `leader-${i}`,
    location: 'United States',
    location_state: 'NY',
    photo_path: null,
    members_amount: 40,
    is_private: i % 3 === 0,
    ...fields,
  };
}

const relations: TableFixtures['relations'] = {
  'crews.crew_members': { table: 'crew_members', local: 'id', foreign: 'crew_id', many: true },
  'crew_members.public_profiles': {
    table: 'public_profiles',
    local: 'member_id',
    foreign: 'user_id',
    many: false,
  },
};

test('crews tab and search', async () => {
  line('');
  line('Crews benchmark (in-process backend answering the fixture tables; no network)');

  // 1. The crews tab of a New York member: 300 crews of her state with 40 members each.
  {
    const crews = Array.from({ length: 300 }, (_, i) => crew(i));
    const members: Row[] = [];
    const profiles: Row[] = [
      { user_id: ME, first_name: 'Ann', country: 'United States', state: 'NY' },
    ];
    for (const c of crews) {
      for (let m = 0; m < 40; m++) {
        const id = `${c.id}-m${m}`;
        members.push({ crew_id: c.id, member_id: id, is_accepted: m % 7 !== 0 });
        profiles.push({ user_id: id, first_name: `M${m}`, last_name: null, profile_photo: null });
      }
    }
    members.push({ crew_id: crews[0]!.id, member_id: ME, is_accepted: true });
    const backend = inProcessBackend({
      tables: {
        crews,
        crew_members: members,
        public_profiles: profiles,
        usa_location_states: [{ area: 'NY', state: 'New York' }],
      },
      relations,
    });
    const service = new CrewService(
      backend.client,
      new RecentlyViewedCrewDao(openTestDatabase(), new FakeClock()),
    );
    const container = new ProviderContainer({
      overrides: [
        crewServiceProvider.overrideWithValue(service),
        sharedPrefsServiceProvider.overrideWithValue(prefsWith(ME)),
      ],
    });
    // The client's first request sets up its session handling; it is not the tab's.
    await backend.client.from('usa_location_states').select('area');
    backend.take();
    const started = process.hrtime.bigint();
    container.listen(crewsListControllerProvider, () => {});
    const state = await container.read(crewsListControllerProvider.future);
    const took = ms(started);
    const { requests, backendMs } = backend.take();
    line(
      `  crews tab, 300 regional crews x 40 members:  ${requests} requests, ${took.toFixed(0)} ms ` +
        `(${backendMs.toFixed(0)} ms of it in the stand-in backend), ${state.regionalCrews.length} suggestions`,
    );
    container.dispose();
  }

  // 2. The first page of a search over 5,000 crews, most of them matching.
  {
    const crews = Array.from({ length: 5000 }, (_, i) =>
      crew(i, { name: i % 10 === 0 ? `Evening ${i}` : `Walkers ${i}` }),
    );
    const backend = inProcessBackend({
      tables: { crews, crew_members: [], public_profiles: [] },
      relations,
    });
    const service = new CrewService(
      backend.client,
      new RecentlyViewedCrewDao(openTestDatabase(), new FakeClock()),
    );
    await backend.client.from('crews').select('id').limit(1);
    backend.take();
    const started = process.hrtime.bigint();
    const page = await service.searchCrews('walk', CrewSearchFilter.none);
    const took = ms(started);
    const { requests, backendMs } = backend.take();
    const count = page.ok ? page.value.items.length : 0;
    line(
      `  search "walk" over 5,000 crews, first page:   ${requests} requests, ${took.toFixed(0)} ms ` +
        `(${backendMs.toFixed(0)} ms in the stand-in backend), ${count} crews, more: ${page.ok && page.value.next !== null}`,
    );
  }
});
