import { ProviderContainer } from '@/core/registry';
import { misconductReportsProvider } from '@/presentation/feature/admin_panel/providers/misconductReports';
import {
  AdminReportsService,
  adminReportsServiceProvider,
} from '@/presentation/feature/admin_panel/service/AdminReportsService';
import { REPORT_REASONS } from '@/presentation/feature/report/model/ReportTypes';

import type { TableFixtures } from '../../e2e/harness/tables';

import { inProcessBackend } from './inProcessBackend';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

const OPEN = 5_000;
const HANDLED = 1_000;
const REPORTERS = 400;
const RUNS = 5;

/** Open reports a second apart, some sharing a second (the id breaks the tie), and handled ones. */
function fixtures(): TableFixtures {
  const start = Date.UTC(2026, 0, 1);
  const reports = Array.from({ length: OPEN + HANDLED }, (_, i) => ({
    id: `r-${String(i).padStart(5, '0')}`,
    created_at: new Date(start + Math.floor(i / 3) * 1000).toISOString(),
    user_id: `u-${i % REPORTERS}`,
    content_type: ['post', 'comment', 'user', 'event'][i % 4],
    content_id: `c-${i}`,
    reason: REPORT_REASONS[i % REPORT_REASONS.length],
    reason_note: i % 5 === 0 ? `Note ${i}` : null,
    action: i % 6 === 5 ? 'dismiss' : null,
    status: null,
  }));
  return {
    tables: {
      reports,
      public_profiles: Array.from({ length: REPORTERS }, (_, i) => ({
        user_id: `u-${i}`,
        first_name: `Member ${i}`,
        last_name: null,
        profile_photo: null,
      })),
    },
    relations: {
      'reports.public_profiles': {
        table: 'public_profiles',
        local: 'user_id',
        foreign: 'user_id',
        many: false,
      },
    },
  };
}

test('open reports: read in pages, decoded and listed', async () => {
  const tables = fixtures();
  const open = tables.tables.reports!.filter((r) => r.action === null).length;
  const { client, take } = inProcessBackend(tables);
  const times: number[] = [];
  let figures = { requests: 0, backendMs: 0 };
  let listed = 0;
  for (let run = 0; run < RUNS; run++) {
    const registry = new ProviderContainer({
      overrides: [adminReportsServiceProvider.overrideWithValue(new AdminReportsService(client))],
    });
    const watched = registry.listen(misconductReportsProvider, () => {});
    const started = process.hrtime.bigint();
    listed = (await registry.read(misconductReportsProvider.future)).length;
    times.push(ms(started));
    figures = take();
    watched.close();
    registry.dispose();
  }
  if (listed !== open) throw new Error(`listed ${listed} of ${open} open reports`);
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
  line(
    `open reports: ${listed} of ${OPEN + HANDLED} rows listed in ${figures.requests} requests (pages of 1,000): ${median.toFixed(1)} ms per run (median of ${RUNS}; of the last run ${figures.backendMs.toFixed(1)} ms answering in the stand-in backend)`,
  );
});
