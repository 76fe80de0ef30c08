import { AudioRoomModel } from '@/domain/audio/audioRoom';
import {
  AudioFilterState,
  filterFinishedRooms,
} from '@/presentation/feature/audio/model/audioFilter';
import { readRows } from '@/utils/json';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

const ROOMS = 10_000;
const PAGE = 1_000;
const RUNS = 50;

/** Rows as the backend pages them: newest first, most finished, a few live, a few topics each. */
function rows(): Record<string, unknown>[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: ROOMS }, (_, i) => ({
    id: `room-${i}`,
    created_date: new Date(start + (ROOMS - i) * 3_600_000).toISOString(),
    name: i % 7 === 0 ? `Evening walk ${i}` : `Conversation ${i}`,
    tags: [String(i % 12), String((i * 5) % 12)],
    duration: i % 50 === 0 ? null : (i * 37) % 7200,
    user_id: 'host',
    transcription_url: null,
    photo_url: null,
    audio_url: `https://cdn.example/${i}.m4a`,
    live_session: i % 50 === 0 ? { participant_count: i % 9 } : null,
  }));
}

test('audio rooms: decoding the pages and filtering the recordings', () => {
  const all = rows();
  const pages = Array.from({ length: ROOMS / PAGE }, (_, p) => all.slice(p * PAGE, (p + 1) * PAGE));
  let rooms: AudioRoomModel[] = [];
  const decodeTimes: number[] = [];
  for (let run = 0; run < 10; run++) {
    const started = process.hrtime.bigint();
    rooms = pages.flatMap((page) => readRows(page, AudioRoomModel.fromJson, 'AudioRoomModel'));
    decodeTimes.push(ms(started));
  }

  const filter = new AudioFilterState({
    searchQuery: 'walk',
    dateRangeStart: new Date(2026, 0, 10),
    dateRangeEnd: new Date(2026, 11, 20),
    durationBracket: 'sixtyMinutes',
    selectedTagIds: new Set([3, 7]),
  });
  let kept = 0;
  const filterTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = process.hrtime.bigint();
    kept = filterFinishedRooms(rooms, filter).length;
    filterTimes.push(ms(started));
  }
  const median = (times: number[]) =>
    [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  line(
    `audio rooms: decode ${ROOMS} rows in ${ROOMS / PAGE} pages: ${median(decodeTimes).toFixed(2)} ms per run (median of 10)`,
  );
  line(
    `audio rooms: filter ${ROOMS} rooms, all five conditions, ${kept} kept: ${median(filterTimes).toFixed(3)} ms per run (median of ${RUNS}, slowest ${Math.max(...filterTimes).toFixed(3)} ms)`,
  );
});
