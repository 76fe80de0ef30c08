import { failure, type Result, success } from '@/core/exceptions';
import * as AppLogger from '@/utils/AppLogger';
import { ProviderContainer } from '@/core/registry';
import { CrewMember } from '@/presentation/feature/crews/model/crews';
import {
  type CrewService,
  crewServiceProvider,
} from '@/presentation/feature/crews/service/CrewService';
import { type BadgeService, badgeServiceProvider } from '@/service/BadgeService';

import { def, fakeBadges, row } from '../testing/fakeBadges';
import { badgeProfileControllerProvider, crewBadgesControllerProvider } from './badgeControllers';

const member = (id: string, accepted = true) =>
  new CrewMember({
    memberId: id,
    firstName: 'F',
    lastName: null,
    profilePhoto: null,
    isAccepted: accepted,
  });

function registry(badges: BadgeService, members: Result<CrewMember[]> = success([])) {
  return new ProviderContainer({
    overrides: [
      badgeServiceProvider.overrideWithValue(badges),
      crewServiceProvider.overrideWithValue({
        getCrewMembers: async () => members,
      } as unknown as CrewService),
    ],
  });
}

describe('her badge grid', () => {
  test('a badge earned three times shows once with its count; rows of unknown badges are left out', async () => {
    const { service } = fakeBadges({
      definitions: success([def('a'), def('b'), def('c')]),
      earned: success([
        row(1, 'u1', 'b'),
        row(2, 'u1', 'b'),
        row(3, 'u1', 'zz'),
        row(4, 'u1', 'b'),
        row(5, 'u1', 'a'),
      ]),
    });
    const state = await registry(service).read(badgeProfileControllerProvider('u1').future);
    expect(state.displayedBadgeModels.map((b) => b.id)).toEqual(['a', 'b']);
    expect([...state.uniqueEarnedBadgeCounts]).toEqual([
      ['b', 3],
      ['zz', 1],
      ['a', 1],
    ]);
  });

  test('definitions failing alone shows no badges; both failing is the error with both lines', async () => {
    const print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
    const partial = fakeBadges({ definitions: failure('x'), earned: success([row(1, 'u1', 'b')]) });
    const state = await registry(partial.service).read(badgeProfileControllerProvider('u1').future);
    expect([state.displayedBadgeModels, state.error]).toEqual([
      [],
      'Failed to load badge definitions: x',
    ]);
    const both = fakeBadges({ definitions: failure('x'), earned: failure('y') });
    await expect(
      registry(both.service).read(badgeProfileControllerProvider('u1').future),
    ).rejects.toMatchObject({
      error: 'Failed to load badge definitions: x\nFailed to load user badges: y',
    });
    expect(print.mock.calls).toEqual([
      ['Failed to load badge definitions: x'],
      ['Failed to load badge definitions: x'],
    ]);
    print.mockRestore();
  });
});

describe('a crew’s badge grid', () => {
  test('counts members, not rows; pending members count; no members, no badge request', async () => {
    const { service, calls } = fakeBadges({
      definitions: success([def('a'), def('b')]),
      crew: success(
        new Map([
          ['m1', [row(1, 'm1', 'b'), row(2, 'm1', 'b')]],
          ['m2', [row(3, 'm2', 'b'), row(4, 'm2', 'a')]],
        ]),
      ),
    });
    const state = await registry(service, success([member('m1'), member('m2', false)])).read(
      crewBadgesControllerProvider('c1').future,
    );
    expect(state.uniqueBadgesEarnedByCrew.map((b) => b.id)).toEqual(['a', 'b']);
    expect([state.countMembersWhoEarnedBadge('b'), state.countMembersWhoEarnedBadge('a')]).toEqual([
      2, 1,
    ]);
    expect(calls).toEqual(['definitions', 'crew m1,m2']);

    const empty = fakeBadges({ definitions: success([def('a')]) });
    const none = await registry(empty.service).read(crewBadgesControllerProvider('c1').future);
    expect([none.uniqueBadgesEarnedByCrew, empty.calls]).toEqual([[], ['definitions']]);
  });

  test('everything failing is the error, its lines joined', async () => {
    const { service } = fakeBadges({ definitions: failure('x') });
    await expect(
      registry(service, failure('Failed to fetch crew members: y')).read(
        crewBadgesControllerProvider('c1').future,
      ),
    ).rejects.toMatchObject({
      error:
        'Failed to load badge definitions: x\nFailed to load crew members: Failed to fetch crew members: y',
    });
  });
});
