import { DISTANCE_UOM_TYPES } from '@/api/models/DISTANCE_UOM_TYPES';
import { UserActivities } from '@/api/models/UserActivities';
import { UserActivitiesListExtension } from '@/extensions/UserActivitiesExtension';
import {
  ActivityDuration,
  filterWalks,
  WalksFilter,
} from '@/presentation/feature/walk/history/model/WalksFilter';
import {
  simplifyPoints,
  toCoordinate,
} from '@/presentation/feature/walk/history/widget/routeThinning';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

test('walk history figures', () => {
  line('Walk history:');
  // A four-hour walk, a sample a second, wandering a metre or two each time.
  const samples = Array.from({ length: 15_000 }, (_, i) => ({
    latitude: 48 + i * 0.000012 + Math.sin(i / 30) * 0.00005,
    longitude: 2.35 + Math.cos(i / 45) * 0.00007,
  }));
  let started = process.hrtime.bigint();
  const kept = simplifyPoints(samples.map((s) => toCoordinate(s.latitude, s.longitude)));
  line(
    `  thinning 15,000 route samples:           ${ms(started).toFixed(1)} ms, ${kept.length} kept`,
  );

  const walks = Array.from({ length: 5_000 }, (_, i) => {
    const start = new Date(2026, 0, 1 + Math.floor(i / 14), 6 + (i % 14));
    return new UserActivities({
      ...UserActivities.empty(start),
      id: `w${i}`,
      startTime: start,
      createdAt: start,
      distanceCovered: (i % 17) / 2,
      distanceUom: i % 2 ? DISTANCE_UOM_TYPES.km : DISTANCE_UOM_TYPES.mi,
      durationMs: BigInt((i % 150) * 60_000),
    });
  });
  started = process.hrtime.bigint();
  const months = UserActivitiesListExtension.groupedByMonth(walks);
  const grouping = ms(started);
  started = process.hrtime.bigint();
  const filter = new WalksFilter({
    dateRangeStart: new Date(2026, 2, 3),
    dateRangeEnd: new Date(2026, 5, 20),
    distanceRangeMin: 1,
    distanceRangeMax: 6,
    activityDuration: ActivityDuration.range30to60minutes,
  });
  const shown = filterWalks(walks, filter);
  line(
    `  grouping 5,000 walks by month:            ${grouping.toFixed(1)} ms, ${months.length} months`,
  );
  line(
    `  filtering 5,000 walks:                    ${ms(started).toFixed(1)} ms, ${shown.length} shown`,
  );
});
