import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { kYCControllerProvider } from '@/presentation/feature/onboarding/providers/KYCController';
import { OnboardingPageLayout } from '@/presentation/feature/onboarding/screen/OnboardingPageLayout';
import { MAX_NAME_LENGTH } from '@/presentation/feature/onboarding/screen/onboardingViews';
import { userReasonsControllerProvider } from '@/presentation/feature/user_profile/providers/UserReasonsController';
import { CentredSpinner } from '@/presentation/feature/user_profile/screen/CentredSpinner';
import { pronouns } from '@/presentation/models/choiceLists';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { UserReasonBuilder } from '@/presentation/widget/form/UserReasonBuilder';
import { VLDateFormField } from '@/presentation/widget/form/VLDateFormField';
import { VLDropdownMenu } from '@/presentation/widget/form/VLDropdownMenu';
import { VLTextField } from '@/presentation/widget/form/VLTextField';
import { imagePickerUtilProvider } from '@/presentation/widget/images/ImagePickerUtil';
import { VLImagePicker } from '@/presentation/widget/images/VLImagePicker';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  bioFormControllerProvider,
  personalDetailsFormControllerProvider,
  userReasonFormControllerProvider,
} from '../providers/ProfileSetupController';

export const MAX_BIO_LENGTH = 1000;

export function UserReasonView() {
  const texts = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const firstName = useWatch(kYCControllerProvider).valueOrNull?.userProfile?.firstName ?? '';
  const reasons = useWatch(userReasonsControllerProvider);
  const form = useWatch(userReasonFormControllerProvider);
  const controller = registry.read(userReasonFormControllerProvider.notifier);
  return (
    <OnboardingPageLayout title={texts.youBelongHere(firstName)} lead={texts.userReasonDescription}>
      <AsyncView
        value={reasons}
        loading={<CentredSpinner />}
        onRetry={() => registry.invalidate(userReasonsControllerProvider)}
      >
        {(state) => (
          <>
            <UserReasonBuilder
              reasons={state?.reasons ?? []}
              value={form.reason}
              onValueChange={controller.onReasonChange}
            />
            <VLText style={[styles.note, { color: theme.colorScheme.onSurfaceVariant }]}>
              {texts.userReasonNote}
            </VLText>
          </>
        )}
      </AsyncView>
    </OnboardingPageLayout>
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function PersonalDetailsView() {
  const texts = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const { width } = useScreenLayout();
  const form = useWatch(personalDetailsFormControllerProvider);
  const controller = registry.read(personalDetailsFormControllerProvider.notifier);
  const mounted = useMounted();
  const muted = { ...VLTextStyle.labelSmall, color: theme.colorScheme.onSurfaceVariant };

  const pickPhoto = async () => {
    const result = await registry.read(imagePickerUtilProvider).onFilePickerPressed({
      get mounted() {
        return mounted.current;
      },
    });
    const file = result.files[0];
    if (file && mounted.current) controller.onImageChange(file);
  };

  return (
    <OnboardingPageLayout title={texts.expressYourself} lead={texts.personalDetailsDescription}>
      <View style={styles.photo}>
        <VLImagePicker image={form.photoUrl} fit="cover" onPress={pickPhoto} />
      </View>
      <VLTextField
        value={form.alias.value}
        onChangeText={controller.onAliasChange}
        hintText={texts.expressYourself}
        prefixIcon="assets/images/icon_user.svg"
        readOnly={!form.isAliasEditable}
        maxLength={MAX_NAME_LENGTH}
        testID="setup-alias"
      />
      <VLText style={muted}>{texts.nicknameHelp}</VLText>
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
        testID="setup-pronouns"
      />
      <VLDateFormField
        value={form.membershipDate}
        onValueChange={controller.onMembershipDateChange}
        hintText={texts.memberSince}
        lastDate="today"
        prefixIcon="assets/images/icon_history.svg"
        suffixIcon={<VLAssetImage asset="assets/images/icon_chevron_down.svg" size={20} />}
        errorText={
          form.hasSubmittedOnce && !form.membershipDate ? texts.membershipDateIsRequired : null
        }
        testID="setup-member-since"
      />
      <VLText style={muted}>{texts.howLongMember}</VLText>
    </OnboardingPageLayout>
  );
}

export function BioView() {
  const texts = useL10n();
  const registry = useRegistry();
  const form = useWatch(bioFormControllerProvider);
  const controller = registry.read(bioFormControllerProvider.notifier);
  return (
    <OnboardingPageLayout
      picture="assets/images/icon_about.svg"
      title={texts.shareYourStory}
      lead={texts.bioDescription}
    >
      <VLTextField
        value={form.bio.value}
        onChangeText={controller.onBioChange}
        hintText={texts.bioHint}
        numberOfLines={5}
        maxLength={MAX_BIO_LENGTH}
        testID="setup-bio"
      />
      <View style={styles.row}>
        <VLAssetImage asset="assets/images/icon_eye_filled.svg" size={16} />
        <VLText style={VLTextStyle.bodySmall}>{texts.thisWillBeShownOnYourProfile}</VLText>
      </View>
    </OnboardingPageLayout>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, textAlign: 'center' },
  photo: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
});
