/*
 * Edits what the others see of her and saves it in one go. The alias, pronouns, membership date,
 * reason and story live in the form controller, while interests and languages live in their own
 * holders and are changed in dialogs opened from here. Save gathers all three sources at the press
 * and hands them to the profile controller, whose result comes back through the save outcome hook.
 * Leaving the screen invalidates the two choice holders but not the form controller.
 */
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { MAX_NAME_LENGTH } from '@/presentation/feature/onboarding/screen/onboardingViews';
import { MAX_BIO_LENGTH } from '@/presentation/feature/profile_setup/screen/setupViews';
import { pronouns } from '@/presentation/models/choiceLists';
import { EdgeInsets } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLOutlinedButton } from '@/presentation/widget/buttons';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { UserReasonBuilder } from '@/presentation/widget/form/UserReasonBuilder';
import { VLChip } from '@/presentation/widget/form/VLChip';
import { VLDateFormField } from '@/presentation/widget/form/VLDateFormField';
import { VLDropdownMenu } from '@/presentation/widget/form/VLDropdownMenu';
import { VLTextField } from '@/presentation/widget/form/VLTextField';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { interestsControllerProvider } from '../providers/InterestsController';
import { languagesControllerProvider } from '../providers/LanguagesController';
import { profileSettingsFormControllerProvider } from '../providers/ProfileSettingsFormController';
import { userProfileControllerProvider } from '../providers/UserProfileController';
import { userReasonsControllerProvider } from '../providers/UserReasonsController';
import { UserInterestsList, UserLanguagesList } from './ChoiceChipsList';
import { InterestsForm } from './InterestsChoice';
import { LanguagesForm } from './LanguagesChoice';
import {
  Heading,
  SaveChangesButton,
  SettingsTitleBar,
  useProfileSaveOutcome,
} from './profileSaveOutcome';
import { ProfileSection } from './ProfileSection';

const sectionTitle = TextStyleExtension.semiBold(VLTextStyle.titleMedium);

/**
 * Joins two holders: the catalogue of reasons, which has to be loaded, and the form, which keeps
 * the chosen one. A failed catalogue replaces just this section, so the other fields stay
 * editable, and retrying it leaves the form alone.
 */
function UserReasonForm() {
  const texts = useL10n();
  const registry = useRegistry();
  const reasons = useWatch(userReasonsControllerProvider);
  const form = useWatch(profileSettingsFormControllerProvider);
  const controller = registry.read(profileSettingsFormControllerProvider.notifier);
  // A loaded but empty state counts as an empty catalogue. The chosen reason is taken from the
  // form and not from the catalogue, so reloading the catalogue does not by itself change her
  // choice.
  const content = (
    <AsyncView
      value={reasons}
      loading={<VLCircularProgressIndicator />}
      // Without the catalogue she could never pick a reason: say so and offer another try.
      error={() => (
        <VLOutlinedButton
          title={texts.tryAgain}
          icon="assets/images/icon_refresh_clockwise.svg"
          onPress={() => registry.invalidate(userReasonsControllerProvider)}
          testID="reasons-try-again"
        />
      )}
    >
      {(state) => (
        <UserReasonBuilder
          reasons={state?.reasons ?? []}
          value={form.reason}
          onValueChange={controller.onReasonChange}
        />
      )}
    </AsyncView>
  );
  return (
    <ProfileSection title={texts.inspiration} titleStyle={sectionTitle}>
      {content}
    </ProfileSection>
  );
}

/**
 * Shows an editor in a dialog. The editor gets nothing from the settings screen: it watches its
 * own holder and sends the picks there, which is where save reads them, so the dialog has no
 * result to hand back and its promise is dropped.
 */
function openChoiceEditor(title: string, editor: ReactNode, height: number) {
  // The fixed height gives the scroll view a bound; without it a long list of options could grow
  // past the dialog instead of scrolling.
  void showVLDialog(
    <VLModalDialog title={title} contentPadding={EdgeInsets.zero}>
      <View style={{ height, alignSelf: 'stretch' }}>
        <ScrollView contentContainerStyle={styles.editor}>{editor}</ScrollView>
      </View>
    </VLModalDialog>,
  );
}

/**
 * Shows the current choices as chips with a button that opens the matching editor. One component
 * serves both kinds, so the list, label, dialog title and editor must all follow the same kind.
 */
function ChoicesForm({ kind }: { kind: 'interests' | 'languages' }) {
  const texts = useL10n();
  const theme = useVLTheme();
  // The dialog takes 65% of this, so 520 on a window 800 high. The number is worked out at the
  // press and stays the same while the dialog is open.
  const { height } = useScreenLayout();
  // Shared by both lists so that interests and languages look the same.
  const chips = {
    titleStyle: sectionTitle,
    chipColor: theme.colorScheme.secondary,
    chipTextStyle: {
      ...TextStyleExtension.medium(VLTextStyle.bodySmall),
      color: theme.colorScheme.onSecondary,
    },
  };
  const interests = kind === 'interests';
  return (
    <View style={styles.choices}>
      {interests ? (
        <UserInterestsList title={texts.interests} showCurrentSelection {...chips} />
      ) : (
        <UserLanguagesList {...chips} />
      )}
      <VLChip
        label={interests ? texts.changeInterests : texts.changeLanguage}
        trailingIcon="assets/images/icon_pen_writing.svg"
        onPress={() =>
          openChoiceEditor(
            interests ? texts.shareYourInterests : texts.languagesYouSpeak,
            interests ? <InterestsForm /> : <LanguagesForm />,
            height * 0.65,
          )
        }
        testID={`change-${kind}`}
      />
    </View>
  );
}

/**
 * What the others see of her: alias, pronouns, membership date, reason, interests,
 * languages and story, saved together. An unsaved choice of interests or languages is
 * dropped however the screen closes.
 */
export function PublicProfileSettingsScreen() {
  const texts = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const { width } = useScreenLayout();
  const form = useWatch(profileSettingsFormControllerProvider);
  const controller = registry.read(profileSettingsFormControllerProvider.notifier);
  // Called without a callback, since nothing further has to happen here after a save, unlike on
  // the personal information screen.
  useProfileSaveOutcome();

  // The effect does nothing on opening; its work is in the clean-up, which runs when the screen
  // goes away by button, gesture or replacement alike. Putting this into a back handler would miss
  // some of those ways. The registry is the one dependency, so typing in the form does not trigger
  // the clean-up and throw her picks away.
  useEffect(
    () => () => {
      registry.invalidate(interestsControllerProvider);
      registry.invalidate(languagesControllerProvider);
    },
    [registry],
  );

  const save = () => {
    // While her profile loads (a save on its way) a press does nothing.
    if (registry.read(userProfileControllerProvider).isLoading) return;
    const profile = registry.read(userProfileControllerProvider.notifier);
    const userId = registry.read(authStateProvider).valueOrNull?.session?.user.id;
    // The check is done by the profile controller on the form controller it is given. A missing
    // session leads to the same snackbar as an incomplete form, and in both cases nothing is sent.
    if (!profile.isProfileSettingsFormValid(controller) || !userId) {
      vlFailureSnackBar(texts.kindlyEnsureAllRequiredFieldsAreFilled);
      return;
    }
    // All three sources are read now, at the press, so picks made in a dialog a moment ago are
    // included. The call is not awaited; its outcome arrives through the hook above.
    void profile.updateProfileSettings(
      registry.read(interestsControllerProvider.notifier).getData(),
      registry.read(languagesControllerProvider.notifier).getData(),
      controller.getData(),
      userId,
    );
  };

  const muted = { ...VLTextStyle.labelSmall, color: theme.colorScheme.onSurfaceVariant };
  // The pronoun menu is 32 narrower than the window to match the list's padding of 16 on both
  // sides: 358 on a window 390 wide. An empty pronoun is passed to it as null, so that it counts
  // as nothing chosen. Pronouns and membership date show their error once hasSubmittedOnce is set;
  // the alias and the story have no error text here.
  return (
    <VLScaffold appBar={<SettingsTitleBar title={texts.publicProfileSettings} />}>
      <ScrollView contentContainerStyle={styles.list} testID="public-profile-settings">
        <Heading>{texts.expressYourself}</Heading>
        <Gap size="sm" />
        <VLTextField
          value={form.alias.value}
          onChangeText={controller.onAliasChange}
          hintText={texts.expressYourself}
          prefixIcon="assets/images/icon_user.svg"
          maxLength={MAX_NAME_LENGTH}
          testID="settings-alias"
        />
        <Gap size="xs" />
        <VLText style={muted}>{texts.nicknameHelp}</VLText>
        <Gap size="sm" />
        <VLDropdownMenu
          width={width - 32}
          hintText={texts.yourPronouns}
          value={form.pronoun.value === '' ? null : form.pronoun.value}
          onValueChange={controller.onPronounChange}
          entries={pronouns.map((entry) => ({ value: entry.value, label: entry.label }))}
          leadingIcon="assets/images/icon_hexagon_user.svg"
          trailingIcon="assets/images/icon_chevron_down.svg"
          errorText={
            form.hasSubmittedOnce && form.pronoun.value === '' ? texts.pronounIsRequired : null
          }
          testID="settings-pronouns"
        />
        <Gap size="xs" />
        <VLDateFormField
          value={form.membershipDate}
          onValueChange={controller.onMembershipDateChange}
          hintText={texts.memberSince}
          lastDate="today"
          canClear
          prefixIcon="assets/images/icon_history.svg"
          errorText={
            form.hasSubmittedOnce && !form.membershipDate ? texts.membershipDateIsRequired : null
          }
          testID="settings-member-since"
        />
        <Gap size="xs" />
        <VLText style={muted}>{texts.howLongMember}</VLText>
        <Gap size="lg" />
        <UserReasonForm />
        <Gap size="lg" />
        <ChoicesForm kind="interests" />
        <Gap size="lg" />
        <ChoicesForm kind="languages" />
        <Gap size="lg" />
        <Heading>{texts.yourStory}</Heading>
        <Gap size="sm" />
        <VLTextField
          value={form.bio.value}
          onChangeText={controller.onBioChange}
          hintText={texts.bioHint}
          numberOfLines={5}
          maxLength={MAX_BIO_LENGTH}
          testID="settings-bio"
        />
        <Gap size="xs" />
        <View style={styles.row}>
          <VLAssetImage asset="assets/images/icon_eye_filled.svg" size={16} />
          <VLText style={VLTextStyle.bodySmall}>{texts.thisWillBeShownOnYourProfile}</VLText>
        </View>
        <Gap size="xl" />
        <SaveChangesButton onPress={save} testID="settings-save" />
      </ScrollView>
    </VLScaffold>
  );
}

/**
 * The editor's padding sits inside the scroll view and stands in for the dialog's own, which is
 * set to zero: the options can then scroll right up to the dialog's edge instead of being cut off
 * 16 before it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  editor: { padding: 16 },
  choices: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
