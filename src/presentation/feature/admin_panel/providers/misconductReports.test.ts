import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';

import type { ReportedContent, ReportedContentKey } from '../models/ReportedContent';
import { ReportModel } from '../models/ReportModel';
import {
  adminReportsServiceProvider,
  type AdminReportsService,
  type ReportUpdate,
} from '../service/AdminReportsService';
import { misconductReportsProvider, reportContentProvider } from './misconductReports';

const report = (id: string, reasonNote: string | null = null) =>
  ReportModel.fromJson({
    id,
    created_at: '2027-01-01T10:00:00Z',
    user_id: 'u1',
    content_type: 'post',
    content_id: `p-${id}`,
    reason: 'spamOrScams',
    reason_note: reasonNote,
    action: null,
    user_profiles: { user_id: 'u1', first_name: 'Rae' },
  });

/** A service whose writes the test ends one by one. */
function fakeService(reports = [report('a'), report('b'), report('c')]) {
  const writes: { id: string; action?: string; note?: string }[] = [];
  const pending: ((result: Result<ReportUpdate>) => void)[] = [];
  const contentReads: ReportedContentKey[] = [];
  let contentAnswer: () => Result<ReportedContent | null> = () => success(null);
  const service = {
    getReports: async () => success(reports),
    takeAction: (id: string, action: string) => {
      writes.push({ id, action });
      return new Promise<Result<ReportUpdate>>((resolve) => pending.push(resolve));
    },
    updateReasonNote: (id: string, note: string) => {
      writes.push({ id, note });
      return new Promise<Result<ReportUpdate>>((resolve) => pending.push(resolve));
    },
    getReportedContent: async (key: ReportedContentKey) => {
      contentReads.push(key);
      return contentAnswer();
    },
  } as unknown as AdminReportsService;
  return {
    service,
    writes,
    contentReads,
    answerContent: (answer: () => Result<ReportedContent | null>) => (contentAnswer = answer),
    finish: async (result: Result<ReportUpdate>) => {
      pending.shift()!(result);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

async function setUp(fake = fakeService()) {
  const registry = new ProviderContainer({
    overrides: [adminReportsServiceProvider.overrideWithValue(fake.service)],
  });
  const watched = registry.listen(misconductReportsProvider, () => {});
  await registry.read(misconductReportsProvider.future);
  const ids = () => registry.read(misconductReportsProvider).valueOrNull?.map((r) => r.id);
  const notes = () =>
    registry.read(misconductReportsProvider).valueOrNull?.map((r) => r.reasonNote);
  const controller = () => registry.read(misconductReportsProvider.notifier);
  return { registry, watched, ids, notes, controller, fake };
}

describe('the open reports', () => {
  test('an action leaves the list once taken, the others in order; one handled elsewhere too', async () => {
    const { ids, controller, fake } = await setUp();
    const taken = controller().takeAction('dismiss', 'b');
    expect(ids()).toEqual(['a', 'b', 'c']);
    await fake.finish(success('updated'));
    expect(await taken).toEqual(success(undefined));
    expect(ids()).toEqual(['a', 'c']);
    void controller().takeAction('delete', 'c');
    await fake.finish(success('alreadyHandled'));
    expect(ids()).toEqual(['a']);
  });

  test('a failed action keeps the list and comes back as the failure', async () => {
    const { ids, controller, fake } = await setUp();
    const taken = controller().takeAction('permanentlyBanUser', 'a');
    await fake.finish(failure('permission denied'));
    expect(await taken).toMatchObject({ ok: false, error: { error: 'permission denied' } });
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  test('a second tap on a report while its write runs sends nothing', async () => {
    const { controller, fake } = await setUp();
    void controller().takeAction('dismiss', 'a');
    expect(await controller().takeAction('delete', 'a')).toBeNull();
    expect(fake.writes).toEqual([{ id: 'a', action: 'dismiss' }]);
  });

  test('a note changes only its report; a failed one changes nothing', async () => {
    const { notes, controller, fake } = await setUp();
    const saved = controller().updateReasonNote('Warned her', 'b');
    await fake.finish(success('updated'));
    expect((await saved).ok).toBe(true);
    expect(notes()).toEqual([null, 'Warned her', null]);
    const refused = controller().updateReasonNote('', 'a');
    await fake.finish(failure('offline'));
    expect((await refused).ok).toBe(false);
    expect(notes()).toEqual([null, 'Warned her', null]);
  });
});

describe('the reported thing of a card', () => {
  const key: ReportedContentKey = { contentType: 'post', contentId: 'p1' };

  test('a loaded one is read once for the run, also once no card shows it', async () => {
    const { registry, fake } = await setUp();
    const first = registry.listen(reportContentProvider(key), () => {});
    const second = registry.listen(reportContentProvider({ ...key }), () => {});
    await registry.read(reportContentProvider(key).future);
    first.close();
    second.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await registry.read(reportContentProvider(key).future);
    expect(fake.contentReads).toHaveLength(1);
  });

  test('a failure is not kept: the next card reads it again', async () => {
    const { registry, fake } = await setUp();
    fake.answerContent(() => failure('offline'));
    const card = registry.listen(reportContentProvider(key), () => {});
    await expect(registry.read(reportContentProvider(key).future)).rejects.toMatchObject({
      error: 'offline',
    });
    card.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.answerContent(() => success(null));
    const again = registry.listen(reportContentProvider(key), () => {});
    expect(await registry.read(reportContentProvider(key).future)).toBeNull();
    again.close();
    expect(fake.contentReads).toHaveLength(2);
  });
});
