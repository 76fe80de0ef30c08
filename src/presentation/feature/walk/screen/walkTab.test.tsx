/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { en } from '@/core/l10n';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { setupMsw } from '@/test/msw';
import { answerSelect } from '@/test/restRows';
import { restUrl } from '@/test/supabaseTest';

import { TestDevice } from '../worker/testing/walkRecorderRig';
import { monthMiles, summaryMiles } from '../widget/walkHistory';
import { walkRow } from './testing/walkRows';
import { renderWalkScreens } from './testing/walkScreensRig';
import { WalkScreen } from './WalkScreen';

const { server, requests } = setupMsw();
let device: TestDevice;

beforeEach(() => {
  device = new TestDevice();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  device.dispose();
});

/** Her walks as the backend holds them, answered as the REST interface would. */
function serveWalks(rows: Record<string, unknown>[] | (() => Response)) {
  server.use(
    http.get(restUrl('user_activities'), ({ request }) =>
      typeof rows === 'function'
        ? rows()
        : HttpResponse.json(answerSelect(rows, new URL(request.url).searchParams)),
    ),
  );
}

function showTab() {
  return renderWalkScreens(device, {
    location: '/walk',
    screens: { '/walk': () => <WalkScreen /> },
  });
}

test('a member without walks is invited to her first, the start button below', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(restUrl('user_activities'), async () => {
      await held;
      return HttpResponse.json([]);
    }),
  );
  showTab();
  expect(await screen.findByTestId('walks-loading')).toBeOnTheScreen();
  // Its dummy tiles are hidden from screen readers.
  expect(screen.queryAllByRole('button')).toEqual([]);
  // The very first load shows no start button.
  expect(screen.queryByRole('button', { name: en.startAWalk })).toBeNull();
  release();
  expect(await screen.findByText(en.firstWalkInvitation)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: en.startAWalk })).toBeOnTheScreen();
  expect(screen.queryByTestId('walks-summary')).toBeNull();
  expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
});

test('walks in two months: the summary rounds the miles up, the months come newest first by when she walked', async () => {
  serveWalks([
    walkRow('a', { start_time: '2026-05-03T09:00:00Z', distance_covered: 5, distance_uom: 'km' }),
    walkRow('b', { start_time: '2026-05-20T09:00:00Z', distance_covered: 3, distance_uom: 'km' }),
    // Walked on 31 March, uploaded in May after a lost connection: it counts in March.
    walkRow('late', {
      start_time: '2026-03-31T18:00:00Z',
      created_at: '2026-05-21T09:00:00Z',
      distance_covered: null,
    }),
  ]);
  const { router } = showTab();
  expect(await screen.findByTestId('completed-walks')).toBeOnTheScreen();
  expect(screen.getByTestId('walks-summary')).toHaveTextContent(/3\s*Walks.*5\s*Miles/);
  const tiles = screen.getAllByRole('button', { name: /^(May|March)/ });
  // Read as they show: the month, its walks and its miles.
  expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
    `${DatetimeExtension.monthLabel(new Date(2026, 4, 1))}, 2 Walks, 5.0 Miles`,
    `${DatetimeExtension.monthLabel(new Date(2026, 2, 1))}, 1 Walks, 0.0 Miles`,
  ]);
  expect(tiles[0]).toHaveTextContent(/2\s*Walks.*5\.0\s*Miles/);
  expect(tiles[1]).toHaveTextContent(/1\s*Walks.*0\.0\s*Miles/);

  const push = jest.spyOn(router, 'push');
  fireEvent.press(tiles[1]!);
  expect(push).toHaveBeenCalledWith('/grouped-walks', { gropedMonth: new Date(2026, 2, 1) });
});

test('a failed read shows the error view, whose "Try again" reads again', async () => {
  serveWalks(() => HttpResponse.json({ message: 'boom' }, { status: 500 }));
  showTab();
  expect(await screen.findByText(en.uhOhSomethingWentWrong)).toBeOnTheScreen();
  serveWalks([walkRow('a')]);
  fireEvent.press(screen.getByRole('button', { name: en.tryAgain }));
  expect(await screen.findByTestId('completed-walks')).toBeOnTheScreen();
});

test('an unreadable walk row fails the whole read: no partial list', async () => {
  serveWalks([walkRow('a'), walkRow('b', { start_time: 'not a time' })]);
  showTab();
  expect(await screen.findByText(en.uhOhSomethingWentWrong)).toBeOnTheScreen();
  expect(screen.queryByTestId('walks-summary')).toBeNull();
});

test('pulling the history down reads her walks again', async () => {
  const rows = [walkRow('a')];
  serveWalks(rows);
  showTab();
  expect(await screen.findByTestId('completed-walks')).toBeOnTheScreen();
  expect(screen.getByTestId('walks-summary')).toHaveTextContent(/1\s*Walks/);
  rows.push(walkRow('b', { start_time: '2026-05-21T09:00:00Z' }));
  const list = screen.getByTestId('completed-walks');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByTestId('walks-summary')).toHaveTextContent(/2\s*Walks/));
});

test.each([
  [0, '0', '0.0'],
  [0.01, '1', '0.0'],
  [3, '3', '3.0'],
  [3.2, '4', '3.2'],
  [3.25, '4', '3.3'],
  [6.21371, '7', '6.2'],
])('%p miles read %s in the summary and %s on a month tile', (miles, summary, month) => {
  expect(summaryMiles(miles)).toBe(summary);
  expect(monthMiles(miles)).toBe(month);
});
