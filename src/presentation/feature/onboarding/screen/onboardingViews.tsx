import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { vlColors } from '@/presentation/theme/colors';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLDateFormField } from '@/presentation/widget/form/VLDateFormField';
import { VLDropdownMenu } from '@/presentation/widget/form/VLDropdownMenu';
import { VLTextField } from '@/presentation/widget/form/VLTextField';
import { Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  acquisitionChannelFormControllerProvider,
  dateOfBirthFormControllerProvider,
  LocationFormController,
  locationFormControllerProvider,
  nameFormControllerProvider,
} from '../providers/OnboardingController';
import { OnboardingPageLayout } from './OnboardingPageLayout';

/** Names, nickname and places hold at most this many characters, as the backend does. */
export const MAX_NAME_LENGTH = 100;
const GREY = vlColors.graphite;
const DIMMED_TEXT = vlColors.ink50;

export function NameView() {
  const texts = useL10n();
  const registry = useRegistry();
  const form = useWatch(nameFormControllerProvider);
  const controller = registry.read(nameFormControllerProvider.notifier);
  const email = useWatch(authStateProvider).valueOrNull?.session?.user.email ?? '';
  return (
    <OnboardingPageLayout
      picture="assets/images/flower.svg"
      title={texts.weWouldLoveToLearnMore}
      lead={texts.nameViewDescription}
    >
      <VLTextField
        value={email}
        readOnly
        hintText={texts.email}
        prefixIcon="assets/images/icon_email.svg"
        suffixIcon={<VLAssetImage asset="assets/images/icon_circle_check.svg" size={20} />}
        style={{ ...TextStyleExtension.medium(VLTextStyle.bodySmall), color: DIMMED_TEXT }}
        testID="onboarding-email"
      />
      <VLTextField
        value={form.firstName.value}
        onChangeText={controller.onFirstNameChange}
        hintText={texts.firstName}
        prefixIcon="assets/images/icon_user.svg"
        maxLength={MAX_NAME_LENGTH}
        errorText={
          form.hasSubmittedOnce && form.firstName.value === '' ? texts.firstNameIsRequired : null
        }
        testID="onboarding-first-name"
      />
      <VLTextField
        value={form.lastName.value}
        onChangeText={controller.onLastNameChange}
        hintText={texts.lastName}
        prefixIcon="assets/images/icon_user.svg"
        maxLength={MAX_NAME_LENGTH}
        errorText={
          form.hasSubmittedOnce && form.lastName.value === '' ? texts.lastNameIsRequired : null
        }
        testID="onboarding-last-name"
      />
    </OnboardingPageLayout>
  );
}

function NoteRow({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.noteRow}>
      <VLAssetImage asset={icon} size={16} />
      <VLText style={TextStyleExtension.medium(VLTextStyle.bodySmall)}>{text}</VLText>
    </View>
  );
}

export function BirthdayView() {
  const texts = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const form = useWatch(dateOfBirthFormControllerProvider);
  const controller = registry.read(dateOfBirthFormControllerProvider.notifier);
  return (
    <OnboardingPageLayout
      picture="assets/images/birthday.svg"
      title={texts.birthdayTitle}
      lead={texts.birthdayDescription}
    >
      <VLDateFormField
        value={form.dateOfBirth}
        onValueChange={controller.onDateOfBirthChange}
        hintText={texts.dateOfBirth}
        prefixIcon="assets/images/icon_calendar.svg"
        hideDefaultSuffixIcon
        lastDate="today"
        suffixIcon={
          form.dateOfBirth ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.clear}
              hitSlop={12}
              onPress={() => controller.onDateOfBirthChange(null)}
            >
              <VLIcon glyph={Glyphs.close} size={18} color={theme.iconTheme.color} />
            </Pressable>
          ) : null
        }
        testID="onboarding-birth-date"
      />
      <View style={styles.gap16} />
      <NoteRow
        icon="assets/images/icon_eye_filled.svg"
        text={texts.thisInfoWillBeKeptConfidential}
      />
    </OnboardingPageLayout>
  );
}

function useAddressLine(): string {
  const registry = useRegistry();
  const value = useWatch(locationFormControllerProvider).valueOrNull;
  const controller: LocationFormController = registry.read(locationFormControllerProvider.notifier);
  if (!value) return '';
  return controller.computeAddress(value.country ?? '', value.state ?? '', value.city ?? '');
}

function AddressField() {
  const texts = useL10n();
  const address = useAddressLine();
  return (
    <VLTextField
      value={address}
      readOnly
      hintText={texts.yourLocation}
      prefixIcon="assets/images/icon_location.svg"
      testID="onboarding-location"
    />
  );
}

export function LocationView() {
  const texts = useL10n();
  return (
    <OnboardingPageLayout
      picture="assets/images/location.svg"
      title={texts.whereAreYouBased}
      lead={texts.locationDescription}
    >
      <AddressField />
      <View style={styles.gap8} />
      <NoteRow icon="assets/images/icon_shield_user.svg" text={texts.confidentialityAssurance} />
      <VLText style={[VLTextStyle.bodySmall, styles.grey, styles.centred]}>
        {texts.onlyYourCityAndStateWillBeShared}
      </VLText>
    </OnboardingPageLayout>
  );
}

/** The address block of the personal-information screen, bound to the same location form. */
export function LocationAddressSection() {
  const texts = useL10n();
  return (
    <View style={styles.section}>
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.titleMedium)}>
        {texts.locationAddress}
      </VLText>
      <View style={styles.gap4} />
      <AddressField />
      <View style={styles.gap8} />
      <View style={[styles.noteRow, styles.start]}>
        <VLAssetImage asset="assets/images/icon_shield_user.svg" size={16} />
        <VLText style={TextStyleExtension.medium(VLTextStyle.bodySmall)}>
          {texts.confidentialityAssurance}
        </VLText>
      </View>
      <VLText style={[VLTextStyle.bodySmall, styles.grey]}>
        {texts.onlyYourCityAndStateWillBeShared}
      </VLText>
    </View>
  );
}

export function AcquisitionChannelView() {
  const texts = useL10n();
  const registry = useRegistry();
  const { width } = useScreenLayout();
  const form = useWatch(acquisitionChannelFormControllerProvider);
  const controller = registry.read(acquisitionChannelFormControllerProvider.notifier);
  return (
    <OnboardingPageLayout
      picture="assets/images/acquisition_channel.svg"
      title={texts.whoIntroducedYou}
      lead={texts.acquisitionChannelDescription}
    >
      <VLDropdownMenu
        width={width - 32}
        hintText={texts.selectOption}
        value={form.channel}
        onValueChange={controller.onAcquisitionChannelChange}
        entries={form.channels.map((entry) => ({
          value: entry.value,
          label: entry.label,
          disabled: !entry.enabled,
        }))}
        leadingIcon="assets/images/icon_user_voice.svg"
        trailingIcon="assets/images/icon_chevron_down.svg"
        errorText={
          form.hasSubmittedOnce && form.channel === null ? texts.pleaseSelectAnOption : null
        }
        testID="onboarding-channel"
      />
    </OnboardingPageLayout>
  );
}

const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  start: { justifyContent: 'flex-start' },
  grey: { color: GREY },
  centred: { textAlign: 'center' },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  section: { alignItems: 'stretch', gap: 4 },
});
