import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { AudioRoomTag } from '@/domain/audio/audioRoom';
import { renderScreen } from '@/test/renderScreen';

import { AudioFilterState } from '../model/audioFilter';
import { openAudioFilterSheet, withDateAnswer } from './AudioFilterSheets';

// The sheets and lists settle over several frames; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

const tags = [new AudioRoomTag(3, 'Walking'), new AudioRoomTag(7, 'Sleep')];

async function open(filter = AudioFilterState.empty) {
  renderScreen(<></>);
  let answer: Promise<AudioFilterState | undefined> | undefined;
  await act(async () => {
    answer = openAudioFilterSheet(filter, tags);
  });
  return { answer: answer!, sheet: screen.getByTestId('audio-filter-sheet') };
}

test('a search text alone enables "Apply", which keeps it', async () => {
  const { answer, sheet } = await open(new AudioFilterState({ searchQuery: 'walk' }));
  fireEvent.press(within(sheet).getByText('Apply'));
  expect((await answer)?.searchQuery).toBe('walk');
});

test('two topics read "2 selected"; unticking both reads "Any" again', async () => {
  const { answer, sheet } = await open();
  const pickTopics = async (names: string[]) => {
    fireEvent.press(within(sheet).getByLabelText(/^Topics:/));
    const topics = await screen.findByTestId('topic-sheet');
    names.forEach((name) => fireEvent.press(within(topics).getByText(name)));
    fireEvent.press(within(topics).getByText('Apply'));
    await act(async () => {});
  };
  await pickTopics(['Walking', 'Sleep']);
  expect(within(sheet).getByText('2 selected')).toBeOnTheScreen();
  await pickTopics(['Walking', 'Sleep']);
  expect(within(sheet).getAllByText('Any')).toHaveLength(3);
  fireEvent.press(within(sheet).getByLabelText('Close'));
  expect(await answer).toBeUndefined();
});

test('the date sheet pages from January back to December of the year before, and one day is a range', async () => {
  const { answer, sheet } = await open(
    new AudioFilterState({
      dateRangeStart: new Date(2026, 0, 20),
      dateRangeEnd: new Date(2026, 0, 22),
    }),
  );
  expect(within(sheet).getByText('20 Jan 2026 - 22 Jan 2026')).toBeOnTheScreen();
  fireEvent.press(within(sheet).getByLabelText(/^Date range:/));
  const dates = await screen.findByTestId('date-range-sheet');
  expect(within(dates).getByTestId('focused-month')).toHaveTextContent('January 2026');
  fireEvent.press(within(dates).getByLabelText('Previous month'));
  expect(within(dates).getByTestId('focused-month')).toHaveTextContent('December 2025');
  fireEvent.press(within(dates).getByTestId('day-2025-12-24'));
  fireEvent.press(within(dates).getByText('Apply'));
  await act(async () => {});
  expect(within(sheet).getByText('24 Dec 2025')).toBeOnTheScreen();
  fireEvent.press(within(sheet).getByText('Apply'));
  const filter = await answer;
  expect([filter?.dateRangeStart, filter?.dateRangeEnd]).toEqual([new Date(2025, 11, 24), null]);
});

test('the date answer: both empty clears, a start alone drops an older end', () => {
  const before = new AudioFilterState({
    dateRangeStart: new Date(2026, 2, 1),
    dateRangeEnd: new Date(2026, 2, 5),
  });
  expect(withDateAnswer(before, { start: null, end: null }).dateRangeStart).toBeNull();
  const oneDay = withDateAnswer(before, { start: new Date(2026, 2, 10), end: null });
  expect([oneDay.dateRangeStart, oneDay.dateRangeEnd]).toEqual([new Date(2026, 2, 10), null]);
});
