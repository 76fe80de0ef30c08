import { fireEvent, screen } from '@testing-library/react-native';

import { success } from '@/core/exceptions';
import {
  crewServiceProvider,
  type CrewService,
} from '@/presentation/feature/crews/service/CrewService';
import { member } from '@/presentation/feature/crews/community/testing/communityFakes';
import { badgeServiceProvider } from '@/service/BadgeService';
import { renderScreen } from '@/test/renderScreen';

import { BadgesProfileScreen } from './screen/BadgesProfileScreen';
import { CrewBadgesScreen } from './screen/CrewBadgesScreen';
import { def, fakeBadges, row } from './testing/fakeBadges';

test('her grid: a badge earned three times once, marked 3x; a tap opens its dialog', async () => {
  const { service } = fakeBadges({
    definitions: success([def('a'), def('b', false)]),
    earned: success([
      row(1, 'u1', 'a'),
      row(2, 'u1', 'a'),
      row(3, 'u1', 'a'),
      row(4, 'u1', 'b'),
      row(5, 'u1', 'b'),
    ]),
  });
  renderScreen(<BadgesProfileScreen userId="u1" />, {
    overrides: [badgeServiceProvider.overrideWithValue(service)],
  });
  expect(await screen.findByText('3x')).toBeTruthy();
  // Read as it shows: name, description and the mark.
  expect(screen.getByRole('button', { name: 'Badge a, d, 3x' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Badge b, d' })).toBeTruthy();
  // Not re-earnable: no mark, whatever the count.
  expect(screen.queryByText('2x')).toBeNull();
  fireEvent.press(screen.getByTestId('badge-cell-a'));
  expect(await screen.findByTestId('badge-dialog')).toBeTruthy();
  expect(screen.getAllByTestId('badge-shield').length).toBeGreaterThan(1);
});

test('without her id yet: the placeholder and no request', () => {
  const { service, calls } = fakeBadges({});
  renderScreen(<BadgesProfileScreen userId="" />, {
    overrides: [badgeServiceProvider.overrideWithValue(service)],
  });
  expect(screen.getByTestId('badges-grid-shimmer')).toBeTruthy();
  expect(calls).toEqual([]);
});

test('the crew grid: the count of badges and a 2x mark for two members', async () => {
  const { service } = fakeBadges({
    definitions: success([def('a'), def('b')]),
    crew: success(
      new Map([
        ['m1', [row(1, 'm1', 'a'), row(2, 'm1', 'a')]],
        ['m2', [row(3, 'm2', 'a'), row(4, 'm2', 'b')]],
      ]),
    ),
  });
  renderScreen(<CrewBadgesScreen crewId="c1" />, {
    overrides: [
      badgeServiceProvider.overrideWithValue(service),
      crewServiceProvider.overrideWithValue({
        getCrewMembers: async () => success([member('m1'), member('m2', false)]),
      } as unknown as CrewService),
    ],
  });
  expect(await screen.findByText('Badges earned')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('2x')).toBeTruthy();
});
