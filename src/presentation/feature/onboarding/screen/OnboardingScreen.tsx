import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

import { endOfOnboardingLocation } from '../providers/endOfOnboarding';
import {
  ONBOARDING_PAGE_COUNT,
  onboardingControllerProvider,
} from '../providers/OnboardingController';
import { AcquisitionChannelView, BirthdayView, LocationView, NameView } from './onboardingViews';
import { PageDots, PagerContinueButton, PagerStrip } from './PagerStrip';
import { useSavedPager } from './useSavedPager';

/**
 * The four onboarding pages. Each press of the button validates the page on screen and
 * saves it; a save that succeeds moves to the next page, and the last one ends onboarding.
 */
export function OnboardingScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const value = useWatch(onboardingControllerProvider);
  const controller = registry.read(onboardingControllerProvider.notifier);
  const { page, isLast } = useSavedPager(
    onboardingControllerProvider,
    controller,
    ONBOARDING_PAGE_COUNT,
    (saved) => router.go(endOfOnboardingLocation(registry, saved.userProfile)),
  );

  const submit = useAction(async () => {
    // While the pager loads (its start, or a save on its way) a press does nothing.
    if (registry.read(onboardingControllerProvider).isLoading) return;
    if (!controller.canSubmit()) return;
    const userId = registry.read(authStateProvider).valueOrNull?.session?.user.id;
    await controller.updateProfile(userId);
  });

  return (
    <VLScaffold>
      <View style={styles.column}>
        <PageDots count={ONBOARDING_PAGE_COUNT} page={page} />
        <View style={styles.pager}>
          <PagerStrip page={page}>
            {[
              <NameView key="name" />,
              <BirthdayView key="birthday" />,
              <LocationView key="location" />,
              <AcquisitionChannelView key="channel" />,
            ]}
          </PagerStrip>
        </View>
        <View style={styles.button}>
          <PagerContinueButton
            title={isLast ? texts.allDoneLetsContinue : texts.continueLabel}
            loading={value.isLoading}
            onPress={submit.run}
            testID="onboarding-continue"
          />
        </View>
      </View>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 8 },
  pager: { flex: 1, marginTop: 24 },
  button: { marginTop: 12, marginBottom: 24, paddingHorizontal: 16 },
});
