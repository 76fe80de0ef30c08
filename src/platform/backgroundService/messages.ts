import { AppLogger } from '@/utils/AppLogger';

import type { MessageListener, MessagePayload } from './BackgroundServiceRunner';

export interface Message {
  name: string;
  payload: MessagePayload | null;
}

/**
 * A message as it travels between the worker and the app: a text, so that neither side
 * ever holds an object of the other. Numbers that are not finite travel as null, as JSON
 * has them.
 */
export function encodeMessage(name: string, payload?: MessagePayload): string {
  return JSON.stringify({ name, payload: payload ?? null });
}

function isPayload(value: unknown): value is MessagePayload {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (entry) => entry === null || typeof entry === 'string' || typeof entry === 'number',
  );
}

/** The message in a frame, or null (logged) when the frame is not one of ours. */
export function decodeMessage(frame: string): Message | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    AppLogger.error('Background service: dropped a message that is not JSON');
    return null;
  }
  const { name, payload } = (parsed ?? {}) as { name?: unknown; payload?: unknown };
  if (typeof name !== 'string' || name === '') {
    AppLogger.error('Background service: dropped a message without a name');
    return null;
  }
  if (payload !== null && payload !== undefined && !isPayload(payload)) {
    AppLogger.error(
      `Background service: dropped "${name}": its payload holds values of no kind it may carry`,
    );
    return null;
  }
  return { name, payload: payload ?? null };
}

/** Listeners by message name. A failing listener is logged and never stops the others. */
export class MessageListeners {
  private readonly byName = new Map<string, Set<MessageListener>>();

  add(name: string, listener: MessageListener): () => void {
    const listeners = this.byName.get(name) ?? new Set<MessageListener>();
    this.byName.set(name, listeners);
    // Each subscription is its own entry, so the same function can listen twice.
    const entry: MessageListener = (payload) => listener(payload);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
      if (listeners.size === 0 && this.byName.get(name) === listeners) this.byName.delete(name);
    };
  }

  /** Hands a message to its listeners; a name nobody listens to is ignored. */
  deliver(message: Message): void {
    const listeners = this.byName.get(message.name);
    if (!listeners) return;
    for (const listener of [...listeners]) {
      try {
        const result = listener(message.payload);
        if (result && typeof (result as Promise<void>).then === 'function') {
          (result as Promise<void>).catch((error: unknown) => logFailure(message.name, error));
        }
      } catch (error) {
        logFailure(message.name, error);
      }
    }
  }

  clear(): void {
    this.byName.clear();
  }
}

function logFailure(name: string, error: unknown): void {
  AppLogger.error(`Background service: a listener of "${name}" failed: ${String(error)}`);
}
