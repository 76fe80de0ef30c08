import { useRegistry, useWatch } from '@/core/registry';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

import { completedWalksProvider } from '../provider/completedWalksProvider';
import { CompletedWalksView, NoWalks, WalksLoading } from '../widget/walkHistory';

/**
 * The walk tab: her history, or the invitation to a first walk. A read that failed says so
 * and offers to try again. The start button floats except during the very first load.
 */
export function WalkScreen() {
  const registry = useRegistry();
  const walks = useWatch(completedWalksProvider);
  const firstLoad = walks.isLoading && !walks.hasValue;

  return (
    <VLScaffold showStartWalkButton={!firstLoad}>
      <AsyncView
        value={walks}
        loading={<WalksLoading />}
        onRetry={() => registry.refresh(completedWalksProvider)}
      >
        {({ walks: completed }) =>
          completed.length > 0 ? <CompletedWalksView walks={completed} /> : <NoWalks />
        }
      </AsyncView>
    </VLScaffold>
  );
}
