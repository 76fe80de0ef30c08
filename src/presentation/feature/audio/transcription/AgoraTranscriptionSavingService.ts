import type { SupabaseClient } from '@supabase/supabase-js';

import { invokeFunction } from '@/api/agora/functionAnswer';
import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { provider } from '@/core/registry';
import { type Clock, clockProvider } from '@/platform/clock/Clock';
import { type RandomSource, randomSourceProvider } from '@/platform/files/RandomSource';
import { printLine } from '@/utils/AppLogger';

import type { TranscriptionSegment } from './TranscriptionSegment';

export const LOG_TRANSCRIPTION_FUNCTION = 'log-transcription-segments';
/** A queue this long leaves at once; a shorter one waits for the timer. */
export const BATCH_TRIGGER = 10;
export const BATCH_INTERVAL_MS = 20_000;
export const MAX_RETRIES = 3;
/** The function refuses a longer batch. */
export const MAX_BATCH = 1_000;

/** One final caption as "log-transcription-segments" stores it. */
export interface SegmentRecord {
  channel_id: string;
  speaker_uid: string;
  text: string;
  timestamp: number | null;
  is_final: true;
  confidence: number;
  /** Made here, so that a batch sent again after an unanswered success is stored once. */
  id: string;
}

function uuid(random: RandomSource): string {
  const b = random.bytes(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

interface Flush {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

function newFlush(): Flush {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A caller that stopped waiting (its time limit) leaves no unhandled failure behind.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * Sends a live session's final captions to the backend in batches: ten queued, or every 20
 * seconds, or at a flush. One batch is in flight at a time; a failed one is tried again
 * after 2, 4 and 8 seconds and then goes back to the head of the queue for the next
 * attempt, so a minute without network loses nothing. Only `dispose` drops captions.
 */
export class AgoraTranscriptionSavingService {
  private queue: SegmentRecord[] = [];
  private inFlight: SegmentRecord[] | null = null;
  private flush: Flush | null = null;
  private cancelRetry: (() => void) | null = null;
  private readonly cancelTimer: () => void;
  private disposed = false;

  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly clock: Clock,
    private readonly random: RandomSource,
    private readonly onDisposed?: () => void,
  ) {
    this.cancelTimer = clock.setInterval(() => {
      if (this.queue.length > 0 && !this.isSending) this.trySendBatch(true);
    }, BATCH_INTERVAL_MS);
  }

  get isSending(): boolean {
    return this.inFlight !== null;
  }

  get hasPendingWork(): boolean {
    return this.queue.length > 0 || this.isSending;
  }

  /** Queues a final segment (others are ignored); returns at once. */
  addFinalSegment(channelName: string, segment: TranscriptionSegment): void {
    if (!segment.isFinal || this.disposed) return;
    this.queue.push({
      channel_id: channelName,
      speaker_uid: segment.speakerUid,
      text: segment.text,
      timestamp: segment.timestamp,
      is_final: true,
      confidence: segment.confidence,
      id: uuid(this.random),
    });
    this.trySendBatch(false);
  }

  /**
   * Completes once nothing is queued or in flight; fails when the service is disposed
   * first. Callers bound the wait themselves.
   */
  waitForQueueToFlush(): Promise<void> {
    if (!this.hasPendingWork) return Promise.resolve();
    this.flush ??= newFlush();
    const { promise } = this.flush;
    this.trySendBatch(true);
    return promise;
  }

  /** Stops the timer and drops whatever is unsent; a waiting flush fails. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.cancelRetry?.();
    const dropped = this.queue.length + (this.inFlight?.length ?? 0);
    if (dropped > 0) printLine(`Transcript saving stopped; ${dropped} unsent segment(s) dropped.`);
    this.queue = [];
    this.inFlight = null;
    const flush = this.flush;
    this.flush = null;
    flush?.reject(new Error('Service disposed while flushing'));
    this.onDisposed?.();
  }

  /**
   * Starts a batch when none is in flight and the queue is long enough or the attempt is
   * forced. A forced attempt during a send needs nothing more: every successful send ends
   * with one.
   */
  private trySendBatch(force: boolean): void {
    if (this.disposed || this.isSending) return;
    if (this.queue.length === 0) {
      if (force) this.completeFlushIfNeeded();
      return;
    }
    if (!force && this.queue.length < BATCH_TRIGGER) return;
    const batch = this.queue.splice(0, MAX_BATCH);
    this.inFlight = batch;
    printLine(`Preparing to send batch of size ${batch.length}. Queue cleared.`);
    void this.sendBatch(batch, 0);
  }

  private async sendBatch(batch: SegmentRecord[], retry: number): Promise<void> {
    let stored = false;
    try {
      const answer = await invokeFunction(this.client, LOG_TRANSCRIPTION_FUNCTION, {
        segments: batch,
      });
      stored = answer.status === 200;
    } catch {
      // No answer: tried again below, as a refusal is.
    }
    if (this.disposed || this.inFlight !== batch) return;
    if (stored) {
      this.inFlight = null;
      this.trySendBatch(true);
      this.completeFlushIfNeeded();
      return;
    }
    if (retry >= MAX_RETRIES) {
      printLine(
        `Failed to send segment batch after ${MAX_RETRIES} retries. Batch size: ${batch.length}`,
      );
      printLine('The batch stays queued for the next attempt.');
      this.queue = [...batch, ...this.queue];
      this.inFlight = null;
      this.completeFlushIfNeeded();
      return;
    }
    this.cancelRetry = this.clock.setTimeout(
      () => {
        this.cancelRetry = null;
        void this.sendBatch(batch, retry + 1);
      },
      2 ** (retry + 1) * 1000,
    );
  }

  private completeFlushIfNeeded(): void {
    if (!this.flush) return;
    if (this.hasPendingWork) {
      printLine(
        `Flush completion deferred: queueNotEmpty=${this.queue.length > 0}, isSending=${this.isSending}`,
      );
      return;
    }
    const flush = this.flush;
    this.flush = null;
    flush.resolve();
  }
}

/**
 * The saver of the session being hosted. Once disposed it leaves the registry, so the next
 * hosted session reads a fresh one with its timer running.
 */
export const agoraTranscriptionSavingServiceProvider = provider<AgoraTranscriptionSavingService>(
  (ref) => {
    const service = new AgoraTranscriptionSavingService(
      ref.read(supabaseClientProvider),
      ref.read(clockProvider),
      ref.read(randomSourceProvider),
      () => ref.invalidateSelf(),
    );
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'agoraTranscriptionSavingServiceProvider', keepAlive: true },
);
