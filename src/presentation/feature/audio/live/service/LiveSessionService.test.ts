/*
 * Drives the real service and a real Supabase client against HTTP handlers that each test
 * installs, so both sides are checked: the request that leaves, read from `requests`, and what the
 * service makes of the answer. The first group needs no network and feeds raw rows and procedure
 * answers to the readers. The later groups cover the writes, then the reads, the host's end and
 * the insert of a session. Handlers must be installed before the service call they are to answer.
 */
import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl, rpcUrl } from '@/test/supabaseTest';
import * as AppLogger from '@/utils/AppLogger';

import { Participant } from '../model/liveSession';
import { LiveSessionService, readJoinAnswer } from './LiveSessionService';

/**
 * The tests index this log from 0 and one compares it whole, so it has to start empty for each
 * test.
 */
const { server, requests } = setupMsw();
const service = new LiveSessionService(createTestSupabaseClient());

/**
 * Silences the log, and lets the test of a failed read assert on the printed line.
 */
let print: jest.SpyInstance;
beforeEach(() => (print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {})));
afterEach(() => print.mockRestore());

describe('rows', () => {
  // The row carries just the three text columns, so each of the five flags shows its fallback:
  // muted is true, the other four are false.
  test('a row without is_muted reads muted, without the other flags false; bad role unreadable', () => {
    const row = Participant.fromJson({ session_id: 's', user_id: 'u', role_in_session: 'speaker' });
    expect([
      row.isMuted,
      row.isHost,
      row.isRaisedHand,
      row.isApprovedToSpeak,
      row.isActive,
    ]).toEqual([true, false, false, false, false]);
    expect(() =>
      Participant.fromJson({ session_id: 's', user_id: 'u', role_in_session: 'boss' }),
    ).toThrow();
  });

  // Each case gives the raw procedure answer and the result expected from it. A list whose first
  // element is not an object counts as a format error, while an object with an unknown status is
  // named in the message.
  test.each<[string, unknown, object]>([
    ['an empty list', [], { status: 'error', message: 'Unexpected response format from RPC' }],
    ['a list of text', ['x'], { status: 'error', message: 'Unexpected response format from RPC' }],
    [
      'an unknown status',
      [{ status_message: 'NOPE' }],
      { status: 'error', message: 'Unknown status RPC: NOPE' },
    ],
    [
      'a switch',
      [{ status_message: 'SWITCHED_SESSION', previous_session_id: 'a' }],
      { status: 'switchedSession', previousSessionId: 'a' },
    ],
    [
      'already there',
      [{ status_message: 'ALREADY_ON_THIS_SESSION' }],
      { status: 'alreadyOnThisSession' },
    ],
  ])('join answer: %s', (_, data, result) => {
    expect(readJoinAnswer(data)).toEqual(result);
  });
});

describe('writes name the session and the member', () => {
  // The third element is the exact body of the PATCH: approve and deny replace all four columns at
  // once, while mute and unmute must leave role and hand alone.
  test.each<[string, () => Promise<void>, object]>([
    [
      'approve',
      () => service.approveRequest('u1', 's1'),
      {
        role_in_session: 'speaker',
        is_raised_hand: false,
        is_approved_to_speak: true,
        is_muted: false,
      },
    ],
    [
      'deny',
      () => service.denyRequest('u1', 's1'),
      {
        role_in_session: 'listener',
        is_raised_hand: false,
        is_approved_to_speak: false,
        is_muted: true,
      },
    ],
    ['mute', () => service.muteParticipant('u1', 's1'), { is_muted: true }],
    ['unmute', () => service.unmuteParticipant('u1', 's1'), { is_muted: false }],
  ])('%s', async (_, write, body) => {
    // One returned row is what the service takes as proof of the change; with an empty list
    // `write()` would reject.
    server.use(http.patch(restUrl('participants'), () => HttpResponse.json([{ user_id: 'u1' }])));
    await write();
    expect(requests[0]!.query.get('session_id')).toBe('eq.s1');
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.body).toEqual(body);
  });

  test('a write the rules filtered out (no row changed) is a failure', async () => {
    // An update that matches no row still answers 200 with an empty list, so the row count is the
    // one sign of failure here.
    server.use(http.patch(restUrl('participants'), () => HttpResponse.json([])));
    await expect(service.muteParticipant('u1', 's1')).rejects.toThrow('not changed');
  });

  test('removal deletes her row of this session only', async () => {
    // A 204 has no body, and removal does not count rows, so this is a success.
    server.use(http.delete(restUrl('participants'), () => new HttpResponse(null, { status: 204 })));
    expect((await service.removeParticipant('u1', 's1')).ok).toBe(true);
    expect(requests[0]!.query.get('session_id')).toBe('eq.s1');
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
  });
});

describe('reads and the end', () => {
  test('participants come with names from the public profiles', async () => {
    server.use(
      http.get(restUrl('participants'), () =>
        HttpResponse.json([
          { session_id: 's1', user_id: 'u1', role_in_session: 'moderator', is_host: true },
          { session_id: 's1', user_id: 'u2', role_in_session: 'listener' },
        ]),
      ),
      http.get(restUrl('public_profiles'), () =>
        HttpResponse.json([{ user_id: 'u1', first_name: 'Hana', profile_photo: 'p.jpg' }]),
      ),
    );
    const rows = await service.getParticipants('s1');
    // u2 has no profile in the answer, so her row stays in the list with null for name and photo.
    expect(
      rows.ok && rows.value.map((p) => [p.userId, p.participantName, p.participantImage]),
    ).toEqual([
      ['u1', 'Hana', 'p.jpg'],
      ['u2', null, null],
    ]);
    // The second request is the profile lookup: both ids travel in one `in` filter, each in
    // quotes.
    expect(requests[1]!.query.get('user_id')).toBe('in.("u1","u2")');
  });

  test('her active session: none when the read fails', async () => {
    server.use(
      http.get(restUrl('participants'), () =>
        HttpResponse.json({ message: 'two rows' }, { status: 406 }),
      ),
    );
    // The 406 becomes null for the caller, and the backend's message survives just in the log.
    expect(await service.getCurrentSessionIdForUser('u1')).toBeNull();
    expect(print).toHaveBeenCalledWith('Error while fetching session for user: two rows');
  });

  // The columns are the case name, the HTTP status, the answer's body and the expected error text,
  // where null means success.
  test.each<[string, number, object, string | null]>([
    ['ends', 200, 65 as unknown as object, null],
    [
      'unknown id',
      400,
      { message: 'Live session with ID s1 not found.' },
      'Live session with ID s1 not found.',
    ],
    [
      'another failure',
      403,
      { message: 'Only the host ends a live session' },
      'Delete session failed: Only the host ends a live session',
    ],
  ])('the host ends the session in one call: %s', async (_, status, body, text) => {
    server.use(http.post(rpcUrl('end_live_session'), () => HttpResponse.json(body, { status })));
    const result = await service.deleteSessionAsHost('s1');
    expect(result.ok ? null : result.error.error).toBe(text);
    expect(requests.map((r) => r.path)).toEqual(['/rest/v1/rpc/end_live_session']);
  });

  test('the session row is inserted with its three columns; the start is the backend', async () => {
    server.use(http.post(restUrl('live_session'), () => new HttpResponse(null, { status: 201 })));
    const result = await service.setupLiveSessionFromAudioRoom(
      { id: 'r1', name: 'Talk', tags: [] },
      'u1',
    );
    expect(result.ok).toBe(true);
    // The whole body is compared, so sending the tags or a start time as well would fail here.
    expect(requests[0]!.body).toEqual({ audio_room_id: 'r1', title: 'Talk', host_id: 'u1' });
  });
});
