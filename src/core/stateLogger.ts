import { causeText } from '@/core/exceptions';
import { VLException } from '@/core/exceptions/VLException';
import type { ProviderObserver } from '@/core/registry';
import { AppLogger } from '@/utils/AppLogger';

/** The message logged for a failing state holder. */
export function stateFailureMessage(
  providerName: string,
  error: unknown,
  stackTrace: string | undefined,
): string {
  const errorText = error instanceof VLException ? causeText(error) : String(error);
  return [
    '    {',
    `      provider: ${providerName},`,
    `      error: ${errorText},`,
    `      stackTrace: ${stackTrace ?? ''}`,
    '    }',
    '    ',
  ].join('\n');
}

/** The registry's observer: logs every state holder that fails, and nothing else. */
export class StateLogger implements ProviderObserver {
  constructor(private readonly log: (message: string) => void = AppLogger.error) {}

  // Every holder carries its name (the registry requires one), which the release bundle
  // keeps, unlike class names, so no holder needs a type name to stand in.
  providerDidFail(
    provider: { name: string },
    error: unknown,
    stackTrace: string | undefined,
  ): void {
    this.log(stateFailureMessage(provider.name, error, stackTrace));
  }
}
