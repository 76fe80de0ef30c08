import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

import { completedWalksProvider } from '../provider/completedWalksProvider';
import { CompletedWalksView, NoWalks, WalksLoading } from '../widget/walkHistory';

/**
 * The walk tab: her history, or the invitation to a first walk. A read that failed says so
 * and offers to try again. The start button floats except during the very first load.
 */
export function WalkScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const walks = useWatch(completedWalksProvider);
  const firstLoad = walks.isLoading && !walks.hasValue;

  const body = walks.isLoading ? (
    <WalksLoading />
  ) : walks.hasError ? (
    <VLGeneralError
      message={texts.somethingWentWrong}
      retryLabel={texts.tryAgain}
      onRetry={() => registry.refresh(completedWalksProvider)}
    />
  ) : walks.requireValue.walks.length > 0 ? (
    <CompletedWalksView walks={walks.requireValue.walks} />
  ) : (
    <NoWalks />
  );
  return <VLScaffold showStartWalkButton={!firstLoad}>{body}</VLScaffold>;
}
