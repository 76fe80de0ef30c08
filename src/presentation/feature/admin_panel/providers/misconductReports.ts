import { failure, GeneralException, type Result, success } from '@/core/exceptions';
import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  futureProviderFamily,
} from '@/core/registry';

import type { ReportedContent, ReportedContentKey } from '../models/ReportedContent';
import type { ActionModel, ReportModel } from '../models/ReportModel';
import {
  adminReportsServiceProvider,
  type AdminReportsService,
} from '../service/AdminReportsService';

/**
 * The open reports, oldest first, as the admin panel and the reports screen both show them.
 * A write changes the list only once the backend took it; the list is not read again.
 */
export class MisconductReports extends AsyncNotifier<readonly ReportModel[]> {
  private service!: AdminReportsService;
  /** Reports with a write on its way: a second one for the same report is ignored. */
  private readonly writing = new Set<string>();

  async build(): Promise<readonly ReportModel[]> {
    this.service = this.ref.read(adminReportsServiceProvider);
    const result = await this.service.getReports();
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** Reads the open reports again, from loading: the reports screen's "Try again". */
  async getMisconductReports(): Promise<void> {
    this.state = new AsyncLoading();
    const result = await this.service.getReports();
    if (!this.mounted) return;
    this.state = result.ok ? new AsyncData(result.value) : new AsyncError(result.error);
  }

  private get current(): readonly ReportModel[] {
    return this.state.valueOrNull ?? [];
  }

  private async once<T>(id: string, write: () => Promise<Result<T>>): Promise<Result<T> | null> {
    if (this.writing.has(id)) return null;
    this.writing.add(id);
    try {
      return await write();
    } finally {
      this.writing.delete(id);
    }
  }

  /**
   * Records the action while the report is still open. Taken, or already handled by another
   * admin: the report leaves the list. A failure leaves the list as it was. Null when a write
   * on this report was already on its way.
   */
  async takeAction(action: ActionModel, id: string): Promise<Result<void> | null> {
    const result = await this.once(id, () => this.service.takeAction(id, action));
    if (result === null) return null;
    if (!result.ok) return failure(result.error);
    if (this.mounted) this.state = new AsyncData(this.current.filter((r) => r.id !== id));
    return success(undefined);
  }

  /** Replaces the report's note (an empty one too); on failure nothing changes. */
  async updateReasonNote(note: string, id: string): Promise<Result<void>> {
    const result = await this.once(id, () => this.service.updateReasonNote(id, note));
    if (result === null)
      return failure(new GeneralException('A write on this report is on its way'));
    if (!result.ok) return failure(result.error);
    if (this.mounted)
      this.state = new AsyncData(
        result.value === 'updated'
          ? this.current.map((r) => (r.id === id ? r.copyWith({ reasonNote: note }) : r))
          : this.current.filter((r) => r.id !== id),
      );
    return success(undefined);
  }
}

export const misconductReportsProvider = asyncNotifierProvider(() => new MisconductReports(), {
  name: 'misconductReportsProvider',
});

/**
 * The reported thing of a card. A loaded one is kept for the rest of the run (cards of the
 * same post read it once); a failure is not kept, so the next build reads it again.
 */
export const reportContentProvider = futureProviderFamily(
  async (ref, key: ReportedContentKey): Promise<ReportedContent | null> => {
    const result = await ref.read(adminReportsServiceProvider).getReportedContent(key);
    if (!result.ok) throw result.error;
    ref.keepAlive();
    return result.value;
  },
  { name: 'reportContentProvider' },
);
