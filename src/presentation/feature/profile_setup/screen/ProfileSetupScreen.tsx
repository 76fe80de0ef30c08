import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { GoalSetupRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { kYCControllerProvider } from '@/presentation/feature/onboarding/providers/KYCController';
import {
  PageDots,
  PagerContinueButton,
  PagerStrip,
} from '@/presentation/feature/onboarding/screen/PagerStrip';
import { useSavedPager } from '@/presentation/feature/onboarding/screen/useSavedPager';
import { InterestsView } from '@/presentation/feature/user_profile/screen/InterestsChoice';
import { LanguagesView } from '@/presentation/feature/user_profile/screen/LanguagesChoice';
import { vlColors } from '@/presentation/theme/colors';
import { VLOutlinedButton } from '@/presentation/widget/buttons/VLOutlinedButton';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

import {
  PROFILE_SETUP_PAGE_COUNT,
  profileSetupControllerProvider,
} from '../providers/ProfileSetupController';
import { BioView, PersonalDetailsView, UserReasonView } from './setupViews';

const LIGHT_GREY = vlColors.mist;

/**
 * The five set-up pages. Each press of the main button validates and saves the page on
 * screen; the last one leads to the goal set-up. It always opens at the first page.
 */
export function ProfileSetupScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const value = useWatch(profileSetupControllerProvider);
  const kyc = useWatch(kYCControllerProvider);
  const controller = registry.read(profileSetupControllerProvider.notifier);

  useEffect(() => {
    registry.read(profileSetupControllerProvider.notifier).open();
  }, [registry]);

  const { page, isLast, back } = useSavedPager(
    profileSetupControllerProvider,
    controller,
    PROFILE_SETUP_PAGE_COUNT,
    () => new GoalSetupRoute().pushReplacement(router),
  );

  const submit = useAction(async () => {
    // While the set-up state loads (its start, or a save on its way) a press does nothing.
    if (!registry.read(profileSetupControllerProvider).hasValue) return;
    if (registry.read(profileSetupControllerProvider).isLoading) return;
    if (!controller.canSubmit()) return;
    const userId = registry.read(authStateProvider).valueOrNull?.session?.user.id;
    const outcome = await controller.submitForm(userId);
    if (outcome.photoUploadFailed) vlFailureSnackBar(texts.photoCouldNotBeUploaded);
  });

  // Its start failed with the onboarding state's load: both are loaded again.
  if (value.hasError && !value.isLoading && kyc.hasError) {
    return (
      <VLScaffold>
        <VLGeneralError
          onRetry={() => {
            registry.invalidate(kYCControllerProvider);
            registry.invalidate(profileSetupControllerProvider);
          }}
        />
      </VLScaffold>
    );
  }

  return (
    <VLScaffold>
      <View style={styles.column}>
        <PageDots count={PROFILE_SETUP_PAGE_COUNT} page={page} />
        <View style={styles.pager}>
          <PagerStrip page={page}>
            {[
              <UserReasonView key="reason" />,
              <InterestsView key="interests" />,
              <LanguagesView key="languages" />,
              <PersonalDetailsView key="details" />,
              <BioView key="bio" />,
            ]}
          </PagerStrip>
        </View>
        <View style={styles.buttons}>
          {page > 0 ? (
            <VLOutlinedButton
              width={44}
              height={44}
              icon="assets/images/icon_chevron_left.svg"
              accessibilityLabel={texts.back}
              buttonBorder={() => ({ color: LIGHT_GREY, width: 1 })}
              onPress={back}
              testID="setup-back"
            />
          ) : null}
          <View style={styles.main}>
            <PagerContinueButton
              title={isLast ? texts.completeAndSetupGoals : texts.continueLabel}
              loading={value.isLoading}
              onPress={submit.run}
              testID="setup-continue"
            />
          </View>
        </View>
      </View>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 8 },
  pager: { flex: 1, marginTop: 24 },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 12,
    marginBottom: 24,
    paddingHorizontal: 16,
  },
  main: { flex: 1 },
});
