import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { AsyncValue, useAction, useListen, useRegistry, useWatch } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { causeText, GENERAL_FAILURE_TEXT } from '@/core/exceptions';

import { endOfOnboardingLocation } from '../providers/endOfOnboarding';
import {
  ONBOARDING_PAGE_COUNT,
  onboardingControllerProvider,
  OnBoardingState,
} from '../providers/OnboardingController';
import { AcquisitionChannelView, BirthdayView, LocationView, NameView } from './onboardingViews';
import { PageDots, PagerContinueButton, PagerStrip } from './PagerStrip';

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
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const isLast = page === ONBOARDING_PAGE_COUNT - 1;

  const moveTo = (index: number) => {
    pageRef.current = index;
    setPage(index);
    controller.updatePage(index);
  };

  useListen(onboardingControllerProvider, (_, next: AsyncValue<OnBoardingState>) => {
    if (next.hasError && !next.isLoading) {
      vlFailureSnackBar(causeText(next.error) || GENERAL_FAILURE_TEXT);
      return;
    }
    if (next.kind !== 'data' || next.value.formState !== 'success') return;
    const saved = pageRef.current;
    // Back to idle first: the page move below publishes too, and must not read as a success.
    controller.reset();
    if (saved < ONBOARDING_PAGE_COUNT - 1) moveTo(saved + 1);
    else router.go(endOfOnboardingLocation(registry, next.value.userProfile));
  });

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
