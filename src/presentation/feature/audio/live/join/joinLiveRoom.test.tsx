/*
 * Checks, with a fake controller and router, that a host's tap on her own live room leads to a
 * single entry as moderator and a single opened page, even when she taps twice.
 */
import type { ProviderContainer } from '@/core/registry';
import type { AppRouter } from '@/core/routing/AppRouter';

import { roomFixture } from '../../testing/audioFakes';
import { joinLiveRoom } from './joinLiveRoom';

test('the host enters her own room as moderator; a second tap while it runs starts nothing', async () => {
  let finish!: () => void;
  const calls: string[] = [];
  const controller = {
    signedInId: async () => 'u-host',
    initializeLiveSession: (role: string, id: string) => {
      calls.push(`${role} ${id}`);
      return new Promise<void>((resolve) => (finish = resolve));
    },
  };
  const registry = { read: () => controller } as unknown as ProviderContainer;
  const pushed: string[] = [];
  const router = {
    push: async (location: string) => {
      pushed.push(location);
    },
  } as unknown as AppRouter;
  const room = roomFixture('live-1', { duration: null, user_id: 'u-host' });
  const first = joinLiveRoom(registry, router, room);
  // This await must return while the first entry is still held open, as `finish` is called only
  // afterwards; a second run that waited for the first would hang here.
  await joinLiveRoom(registry, router, room);
  finish();
  await first;
  expect(calls).toEqual(['moderator live-1']);
  expect(pushed).toEqual(['/admin-live-session']);
});
