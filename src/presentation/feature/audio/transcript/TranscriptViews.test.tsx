import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { httpFetchProvider } from '@/platform/files/HttpFetch';
import { renderScreen } from '@/test/renderScreen';
import * as AppLogger from '@/utils/AppLogger';

import { LiveTranscriptWidget, openFullTranscript } from './TranscriptViews';

// The sheets and lists settle over several frames; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

// A list marks itself loaded a frame after its first layout: that frame passes inside act.
const listLoaded = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function show(ui: React.ReactElement, fetch: typeof globalThis.fetch = jest.fn()) {
  const rendered = renderScreen(ui, { overrides: [httpFetchProvider.overrideWithValue(fetch)] });
  return { ...rendered, again: rendered.rerender };
}

test('an empty address is no transcript: no request, no spinner, no lines', async () => {
  const fetch = jest.fn();
  show(<LiveTranscriptWidget source="file" fileUrl="" onOpenFull={() => {}} />, fetch);
  expect(screen.getByText('Audio Transcription')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
});

test('a file is downloaded once and shown line by line; a failure prints its line', async () => {
  const fetch = jest.fn(async () => new Response('One\n\nTwo\n'));
  const { again } = show(
    <LiveTranscriptWidget source="file" fileUrl="https://files.test/a.txt" onOpenFull={() => {}} />,
    fetch,
  );
  expect(await screen.findByText('Two')).toBeOnTheScreen();
  expect(screen.getByText('One')).toBeOnTheScreen();
  again(
    <LiveTranscriptWidget source="file" fileUrl="https://files.test/a.txt" onOpenFull={() => {}} />,
  );
  expect(fetch).toHaveBeenCalledTimes(1);

  const print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  const failing = jest.fn(async () => {
    throw new Error('offline');
  });
  screen.unmount();
  show(
    <LiveTranscriptWidget source="file" fileUrl="https://files.test/b.txt" onOpenFull={() => {}} />,
    failing,
  );
  await waitFor(() => expect(print).toHaveBeenCalledWith('Error loading file: Error: offline'));
  print.mockRestore();
});

test('live captions: a final and an interim segment are two lines, the interim one replaced in place', async () => {
  const { again } = show(
    <LiveTranscriptWidget
      source="live"
      captionSegments={[{ text: 'Hello all' }, { text: 'We wal' }]}
      onOpenFull={() => {}}
    />,
  );
  expect(screen.getByText('We wal')).toBeOnTheScreen();
  await listLoaded();
  again(
    <LiveTranscriptWidget
      source="live"
      captionSegments={[{ text: 'Hello all' }, { text: 'We walk today' }]}
      onOpenFull={() => {}}
    />,
  );
  expect(await screen.findByText('We walk today')).toBeOnTheScreen();
  expect(screen.queryByText('We wal')).toBeNull();
});

test('"Open full" runs its action; the full screen has its title and the given controls', async () => {
  const onOpenFull = jest.fn();
  show(<LiveTranscriptWidget source="live" captionSegments={[]} onOpenFull={onOpenFull} />);
  fireEvent.press(screen.getByText('Open full'));
  expect(onOpenFull).toHaveBeenCalled();
  await act(async () => {
    void openFullTranscript({
      source: 'live',
      captionSegments: [{ text: 'Kept line' }],
      bottomControl: <></>,
    });
  });
  expect(await screen.findByText('Find Your Perfect Walking Rhythm')).toBeOnTheScreen();
  expect(screen.getByText('Kept line')).toBeOnTheScreen();
  await listLoaded();
});
