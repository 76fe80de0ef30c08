import { l10n, useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { MessageScreen } from '@/presentation/widget/feedback/MessageScreen';

import { routerProvider, SplashRoute } from '@/core/routing';

export const NOT_FOUND_TITLE = l10n().pageNotFound;
export const NOT_FOUND_BACK = l10n().goBackHome;

/**
 * Shown for a location that matches no route (`app/+not-found.tsx`) or lacks what its screen
 * needs (the router's pages, through `RouterHost`).
 */
export function NotFoundScreen() {
  const router = useWatch(routerProvider);
  const texts = useL10n();
  return (
    <MessageScreen
      title={texts.pageNotFound}
      lines={[texts.pageNotFoundMessage]}
      action={
        <VLElevatedButton title={texts.goBackHome} onPress={() => new SplashRoute().go(router)} />
      }
    />
  );
}
