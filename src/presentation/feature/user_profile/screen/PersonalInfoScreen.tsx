/*
 * Shows and saves her names and birthday. The form controller holds what she types, the profile
 * controller sends it, and this screen joins the two: a press on save checks the form, takes the
 * user id from the session and starts the update without waiting for it. The result comes back
 * through the save outcome hook, whose callback compares the profile before and after and may open
 * the crew suggestions. The e-mail address comes from the session and not from the form.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { CrewRegionalSuggestionsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { crewsListControllerProvider } from '@/presentation/feature/crews/providers/CrewsListController';
import {
  LocationAddressSection,
  MAX_NAME_LENGTH,
} from '@/presentation/feature/onboarding/screen/onboardingViews';
import { vlColors } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLDateFormField } from '@/presentation/widget/form/VLDateFormField';
import { VLTextField } from '@/presentation/widget/form/VLTextField';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

import { personalInfoFormControllerProvider } from '../providers/PersonalInfoFormController';
import { userProfileControllerProvider } from '../providers/UserProfileController';
import type { UserProfileState } from '../providers/UserProfileState';
import {
  Heading,
  SaveChangesButton,
  SettingsTitleBar,
  useProfileSaveOutcome,
} from './profileSaveOutcome';

const DIMMED_TEXT = vlColors.ink50;
/**
 * Given to the e-mail field as both its enabled and its focused border, so that focusing the
 * read-only field draws no line around it.
 */
const HIDDEN_BORDER = { radius: 12, side: { width: 0, color: vlColors.transparent } };

/**
 * A missing profile, an undefined field and a null one all count as null, so going from undefined
 * to null is no move, while null to "France" is. The city is left out: a move within the same
 * state gives false.
 */
function placeChanged(before: UserProfileState, after: UserProfileState): boolean {
  return (
    (before.userProfile?.country ?? null) !== (after.userProfile?.country ?? null) ||
    (before.userProfile?.state ?? null) !== (after.userProfile?.state ?? null)
  );
}

/**
 * Her names and birthday, with her sign-in address and her place shown read-only. A save
 * that moved her to another country or state offers the crews of her new region.
 */
export function PersonalInfoScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const form = useWatch(personalInfoFormControllerProvider);
  const controller = registry.read(personalInfoFormControllerProvider.notifier);
  // Without a session the field gets an empty text and shows its hint instead.
  const email = useWatch(authStateProvider).valueOrNull?.session?.user.email ?? '';
  // A ref and not state, because the outcome callback may run long after the render that made it
  // and has to see the present value; changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the clean-up and then the
    // effect once more in development, which would otherwise leave the ref false on a visible
    // screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs with the profile state from before and after the save. The cheap check on the place comes
  // first, so a save that changed just a name does not look at the crews.
  useProfileSaveOutcome((before, after) => {
    if (!placeChanged(before, after)) return;
    // Only what the crews tab already holds: a holder not loaded counts as no suggestions.
    const crews = registry.exists(crewsListControllerProvider)
      ? registry.read(crewsListControllerProvider)
      : null;
    // A crews holder that is loading or failed gives an empty list, which ends in no suggestions
    // rather than in an error.
    const suggestions = crews?.kind === 'data' ? crews.value.regionalCrews : [];
    // If she left the screen while the save was on its way, the route is not pushed over whatever
    // she is looking at now.
    if (suggestions.length > 0 && shown.current)
      void new CrewRegionalSuggestionsRoute().push(router);
  });

  const save = () => {
    // While her profile loads (a save on its way) a press does nothing.
    if (registry.read(userProfileControllerProvider).isLoading) return;
    // An invalid form stops here without a snackbar; what is missing is told by the error texts of
    // the fields, which wait for hasSubmittedOnce so that a fresh form does not open in red.
    if (!controller.isValid()) return;
    // Read at the press and not during the render, so the update goes out under the session that
    // holds now. With no session the press ends silently.
    const userId = registry.read(authStateProvider).valueOrNull?.session?.user.id;
    if (!userId) return;
    void registry
      .read(userProfileControllerProvider.notifier)
      .updateProfile(controller.getData(), userId);
  };

  return (
    <VLScaffold appBar={<SettingsTitleBar title={texts.personalInformation} />}>
      <ScrollView contentContainerStyle={styles.list} testID="personal-info">
        <Heading>{texts.basicDetails}</Heading>
        <Gap size="sm" />
        <VLTextField
          value={email}
          readOnly
          hintText={texts.email}
          prefixIcon="assets/images/icon_email.svg"
          suffixIcon={<VLAssetImage asset="assets/images/icon_circle_check.svg" size={20} />}
          style={{ ...TextStyleExtension.medium(VLTextStyle.bodySmall), color: DIMMED_TEXT }}
          filled
          fillColor={ColorExtension.withOpacityValue(vlColors.white, 0.5)}
          enabledBorder={HIDDEN_BORDER}
          focusedBorder={HIDDEN_BORDER}
          testID="personal-info-email"
        />
        <Gap size="xs" />
        <VLTextField
          value={form.firstName.value}
          onChangeText={controller.onFirstNameChange}
          hintText={texts.firstName}
          prefixIcon="assets/images/icon_user.svg"
          maxLength={MAX_NAME_LENGTH}
          errorText={
            form.hasSubmittedOnce && form.firstName.value === '' ? texts.firstNameIsRequired : null
          }
          testID="personal-info-first-name"
        />
        <Gap size="xs" />
        <VLTextField
          value={form.lastName.value}
          onChangeText={controller.onLastNameChange}
          hintText={texts.lastName}
          prefixIcon="assets/images/icon_user.svg"
          maxLength={MAX_NAME_LENGTH}
          errorText={
            form.hasSubmittedOnce && form.lastName.value === '' ? texts.lastNameIsRequired : null
          }
          testID="personal-info-last-name"
        />
        <Gap size="lg" />
        <Heading>{texts.dateOfBirth}</Heading>
        <Gap size="sm" />
        <VLDateFormField
          value={form.dateOfBirth}
          onValueChange={controller.onDateOfBirthChange}
          hintText={texts.dateOfBirth}
          lastDate="today"
          canClear
          prefixIcon="assets/images/icon_calendar.svg"
          errorText={
            form.hasSubmittedOnce && !form.dateOfBirth ? texts.dateOfBirthIsRequired : null
          }
          testID="personal-info-birthday"
        />
        <Gap size="lg" />
        <LocationAddressSection />
        <Gap size="xl" />
        <SaveChangesButton onPress={save} testID="personal-info-save" />
      </ScrollView>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
});
