import { l10n } from '@/core/l10n';

import type { UserInfo } from '../controller/LiveSessionController';
import type { Participant } from '../model/liveSession';

/** The elapsed time as hours, minutes and seconds of at least two digits each. */
export function formatDuration(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return l10n().noElapsedTime;
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - 60 * hours;
  const rest = seconds - 60 * Math.floor(seconds / 60);
  return [hours, minutes, rest].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Her name and photo: the cache first, then the row, else "Unknown" and no photo. */
export function displayOf(
  row: Participant,
  cache: ReadonlyMap<string, UserInfo>,
): { name: string; photo: string } {
  const cached = cache.get(row.userId);
  return {
    name: cached?.firstName ?? row.participantName ?? l10n().unknownTrack,
    photo: cached?.profilePhoto ?? row.participantImage ?? '',
  };
}
