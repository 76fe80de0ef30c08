import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, success } from '@/core/exceptions';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { renderScreen } from '@/test/renderScreen';
import { accessibleAncestors, webAria } from '@/test/accessibilityTree';

import { CrewSearchFilter, StateModel } from '../model/crews';
import { CrewLocationState } from '../providers/CrewLocationController';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { crewServiceProvider } from '../service/CrewService';
import { crew, FakeCrewService, prefsWith } from '../providers/testing/FakeCrewService';
import { showCrewFilterBottomSheet } from './CrewFilterBottomSheet';
import { CrewsScreen } from './CrewsScreen';
import { AdaptiveMyCrewsBlock } from './AdaptiveMyCrewsBlock';
import { CrewHorizontalTile } from './CrewHorizontalTile';
import { RecentlyViewedBlock } from './RecentlyViewedBlock';

const locations = new CrewLocationState(
  ['Canada', 'United States'],
  [new StateModel('NY', 'New York'), new StateModel('CA', 'California')],
);

describe('the crews tab', () => {
  test('shows the error snackbar once for each failed load', async () => {
    const crews = new FakeCrewService();
    crews.regional = async () => failure('Failed to fetch regional crews: x');
    const shown = jest.spyOn(snackBarMessenger, 'show');
    const { registry } = renderScreen(<CrewsScreen />, {
      overrides: [
        crewServiceProvider.overrideWithValue(crews.asService()),
        sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
      ],
    });
    await screen.findByText('Something went wrong');
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    await act(async () => {
      await registry.read(crewsListControllerProvider.notifier).loadCrews();
    });
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown.mock.calls.map(([request]) => request.message)).toEqual([
      'Failed to load crews screen',
      'Failed to load crews screen',
    ]);
    shown.mockRestore();
  });

  test('a failed tab offers "Try again", which loads it again', async () => {
    const crews = new FakeCrewService();
    crews.regional = failure('Failed to fetch regional crews: offline');
    renderScreen(<CrewsScreen />, {
      overrides: [
        crewServiceProvider.overrideWithValue(crews.asService()),
        sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
      ],
    });
    await screen.findByText('Something went wrong');
    crews.regional = success([]);
    crews.myCrews = success([crew('a', { name: 'Dawn Walkers' })]);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Dawn Walkers')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('her own crews missing but some viewed: the My Crews text, not the empty view', async () => {
    const crews = new FakeCrewService();
    crews.recentlyViewed.set('u1', [crew('v1')]);
    renderScreen(<CrewsScreen />, {
      overrides: [
        crewServiceProvider.overrideWithValue(crews.asService()),
        sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
      ],
    });
    await screen.findByText('You haven’t joined any crews yet');
    expect(screen.queryByText('Become a part of a crew')).toBeNull();
    expect(screen.queryByText('Regional')).toBeNull();
  });
});

describe('crew tiles', () => {
  test.each([
    [1, 1, false],
    [3, 3, false],
    [4, 4, true],
    [7, 7, true],
  ])('%i crews: %i tiles, paged sideways %s', (count, tiles, paged) => {
    const crews = Array.from({ length: count }, (_, i) => crew(`c${i}`));
    renderScreen(<AdaptiveMyCrewsBlock crews={crews} tileWidth={300} onCrewTap={() => {}} />);
    expect(screen.getAllByTestId(/^crew-tile-/)).toHaveLength(tiles);
    expect(screen.queryByTestId('my-crews-pages') !== null).toBe(paged);
  });

  test('a blank description shows the name alone; a badge says 99+ from 100', () => {
    renderScreen(
      <CrewHorizontalTile
        crew={crew('c1', { description: '   ' })}
        badgeCount={120}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Crew c1')).toBeTruthy();
    expect(screen.queryByText('   ')).toBeNull();
    expect(screen.getByText('99+')).toBeTruthy();
  });

  test.each([
    ['its name and badge', { description: '   ' }, 120, 'Crew c1, 99+'],
    [
      'its name and description',
      { description: 'Early walks by the river' },
      undefined,
      'Crew c1, Early walks by the river',
    ],
  ])('a tile is read as it shows: %s', (_case, fields, badgeCount, name) => {
    renderScreen(
      <CrewHorizontalTile crew={crew('c1', fields)} badgeCount={badgeCount} onTap={() => {}} />,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

test('a recently viewed crew’s remove is a control of its own, named with the crew', () => {
  const onRemove = jest.fn();
  const onTap = jest.fn();
  renderScreen(<RecentlyViewedBlock crews={[crew('c1')]} onRemove={onRemove} onTap={onTap} />);
  const remove = screen.getByRole('button', { name: 'Remove from recently viewed, Crew c1' });
  // Not inside the crew's button, which the phones read as one element.
  expect(accessibleAncestors(remove)).toEqual([]);
  fireEvent.press(remove);
  fireEvent.press(screen.getByRole('button', { name: 'Crew c1' }));
  expect([onRemove.mock.calls, onTap.mock.calls.length]).toEqual([[['c1']], 1]);
});

describe('the filter sheet', () => {
  async function open(filter = CrewSearchFilter.none) {
    renderScreen(<></>);
    let result!: Promise<CrewSearchFilter | null>;
    await act(async () => {
      result = showCrewFilterBottomSheet(filter, locations);
    });
    await screen.findByText('Filters');
    return () => result;
  }
  const choose = async (field: string, option: string) => {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${field}: `)));
    fireEvent.press(await screen.findByRole('radio', { name: option }));
    await waitFor(() => expect(screen.queryByTestId('selection-sheet')).toBeNull());
    // The sheet's answer reaches the form a moment after the sheet has gone.
    await screen.findByLabelText(`${field}: ${option}`);
  };

  test('the United States shows the State field; another country hides it and clears the state', async () => {
    const result = await open();
    await choose('Country', 'United States');
    await choose('State', 'New York');
    expect(screen.getByLabelText('State: New York')).toBeTruthy();
    await choose('Country', 'Canada');
    await waitFor(() => expect(screen.queryByLabelText(/^State: /)).toBeNull());
    await choose('Type', 'Private');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    const filter = await result();
    expect(filter).toMatchObject({ crewType: 'private', country: 'Canada', stateModel: null });
  });

  test('applied untouched it is still a filter of its own; "Clear all" is the no-filter value', async () => {
    let result = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    const applied = await result();
    expect(applied).not.toBe(CrewSearchFilter.none);
    expect(applied).toMatchObject({ crewType: null, country: null, stateModel: null });

    result = await open(new CrewSearchFilter({ crewType: 'public' }));
    fireEvent.press(screen.getByText('Clear all'));
    expect(await result()).toBe(CrewSearchFilter.none);
  });

  test('the state picker marks "Any" when no state is chosen; choosing it clears the state', async () => {
    await open(
      new CrewSearchFilter({
        country: 'United States',
        stateModel: new StateModel('NY', 'New York'),
      }),
    );
    fireEvent.press(screen.getByLabelText('State: New York'));
    const any = await screen.findByRole('radio', { name: 'Any' });
    expect(webAria(any)['aria-checked']).toBe(false);
    expect(webAria(screen.getByRole('radio', { name: 'New York' }))['aria-checked']).toBe(true);
    fireEvent.press(any);
    await screen.findByLabelText('State: Any');
  });
});
