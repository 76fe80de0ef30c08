import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type AsyncValue, useListen, useRegistry, useWatch } from '@/core/registry';
import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle, type VLStyle } from '@/presentation/theme/VLTextStyle';
import type { Color } from '@/presentation/theme/colors';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { PreferenceSelector } from '@/presentation/widget/form/PreferenceSelector';
import { VLChip } from '@/presentation/widget/form/VLChip';
import { VLChipListBuilder } from '@/presentation/widget/form/VLChipListBuilder';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';
import { VLText } from '@/presentation/widget/text/VLText';
import { OnboardingPageLayout } from '@/presentation/feature/onboarding/screen/OnboardingPageLayout';

import type { InterestOption, LanguageOption } from '../providers/ChoiceOption';
import { interestsControllerProvider, InterestsState } from '../providers/InterestsController';
import { languagesControllerProvider } from '../providers/LanguagesController';

/** A titled section of the profile screens. */
export function ProfileSection({
  title,
  titleStyle,
  children,
}: {
  title: string;
  titleStyle?: VLStyle;
  children?: ReactNode;
}) {
  const theme = useVLTheme();
  return (
    <View style={styles.section}>
      <VLText
        style={
          titleStyle ?? { ...VLTextStyle.bodySmall, color: theme.colorScheme.onSurfaceVariant }
        }
      >
        {title}
      </VLText>
      {children}
    </View>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.spinnerBox}>
      <VLCircularProgressIndicator width={20} height={20} />
    </View>
  );
}

/** A set-up choice page's body: a spinner while its holder loads, the general error, else the page. */
function ChoicePageBody({
  value,
  onRetry,
  children,
}: {
  value: AsyncValue<unknown>;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (value.isLoading) return <CentredSpinner />;
  if (value.hasError) return <VLGeneralError onRetry={onRetry} />;
  return children;
}

/** Shows each new message of the interests holder once in the failure snackbar, then clears it. */
function useInterestsMessages() {
  const registry = useRegistry();
  useListen(interestsControllerProvider, (previous, next) => {
    const message = next.kind === 'data' ? next.value.errorMessage : null;
    const before = previous?.valueOrNull?.errorMessage ?? null;
    if (message && message !== before) {
      vlFailureSnackBar(message);
      registry.read(interestsControllerProvider.notifier).resetError();
    }
  });
}

/** A search text the page owns, handed to the holder's delayed search on each change. */
function useSearch(search: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState('');
  return [
    text,
    (next: string) => {
      setText(next);
      search(next);
    },
  ];
}

function interestOptions(state: InterestsState | null, searchText: string) {
  if (!state) return [];
  return searchText === '' ? state.allInterests : state.filteredInterests;
}

/** The interests page of the set-up; the failed holder shows the general error and "Try again". */
export function InterestsView() {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(interestsControllerProvider);
  const controller = registry.read(interestsControllerProvider.notifier);
  useInterestsMessages();
  const [searchText, setSearchText] = useSearch((text) => controller.searchInterests(text));
  return (
    <OnboardingPageLayout title={texts.shareYourInterests} lead={texts.chooseUpTo5Interests}>
      <ChoicePageBody
        value={value}
        onRetry={() => registry.invalidate(interestsControllerProvider)}
      >
        <PreferenceSelector<InterestOption>
          searchText={searchText}
          onSearchTextChange={setSearchText}
          options={interestOptions(value.valueOrNull, searchText)}
          onSelect={(option, text) => controller.onSelect(option, text)}
        />
      </ChoicePageBody>
    </OnboardingPageLayout>
  );
}

export function LanguagesView() {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(languagesControllerProvider);
  const controller = registry.read(languagesControllerProvider.notifier);
  const [searchText, setSearchText] = useSearch((text) => controller.searchLanguages(text));
  const state = value.valueOrNull;
  return (
    <OnboardingPageLayout
      title={texts.languagesYouSpeak}
      lead={texts.everyLanguageYouSpeak}
      leadStyle={VLTextStyle.titleMedium}
    >
      <ChoicePageBody
        value={value}
        onRetry={() => registry.invalidate(languagesControllerProvider)}
      >
        <PreferenceSelector<LanguageOption>
          searchText={searchText}
          onSearchTextChange={setSearchText}
          options={!state ? [] : searchText === '' ? state.allLanguages : state.filteredLanguages}
          onSelect={(option, text) => controller.onSelect(option, text)}
          useImageIcons
        />
      </ChoicePageBody>
    </OnboardingPageLayout>
  );
}

/** The interests editor of the public profile settings. */
export function InterestsForm() {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(interestsControllerProvider);
  const controller = registry.read(interestsControllerProvider.notifier);
  useInterestsMessages();
  const [searchText, setSearchText] = useSearch((text) => controller.searchInterests(text));
  if (value.hasError && !value.isLoading)
    return <VLGeneralError onRetry={() => registry.invalidate(interestsControllerProvider)} />;
  return (
    <View style={styles.editor}>
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.chooseUpTo5Interests}</VLText>
      <PreferenceSelector<InterestOption>
        searchText={searchText}
        onSearchTextChange={setSearchText}
        options={interestOptions(value.valueOrNull, searchText)}
        onSelect={(option, text) => controller.onSelect(option, text)}
      />
    </View>
  );
}

export function LanguagesForm() {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(languagesControllerProvider);
  const controller = registry.read(languagesControllerProvider.notifier);
  const [searchText, setSearchText] = useSearch((text) => controller.searchLanguages(text));
  const state = value.valueOrNull;
  if (value.hasError && !value.isLoading)
    return <VLGeneralError onRetry={() => registry.invalidate(languagesControllerProvider)} />;
  return (
    <View style={styles.editor}>
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.everyLanguageYouSpeak}</VLText>
      <PreferenceSelector<LanguageOption>
        searchText={searchText}
        onSearchTextChange={setSearchText}
        options={!state ? [] : searchText === '' ? state.allLanguages : state.filteredLanguages}
        onSelect={(option, text) => controller.onSelect(option, text)}
        useImageIcons
      />
    </View>
  );
}

interface ChipListProps {
  titleStyle?: VLStyle;
  chipColor?: Color;
  chipTextStyle?: VLStyle;
}

function ReadOnlyChips({
  options,
  images,
  chipColor,
  chipTextStyle,
}: ChipListProps & { options: readonly (InterestOption | LanguageOption)[]; images: boolean }) {
  const theme = useVLTheme();
  return (
    <VLChipListBuilder
      items={options}
      alignment="start"
      keyExtractor={(option, index) => `${index}:${option.name}`}
      renderItem={(option) => (
        <VLChip
          label={!images && option.icon ? `${option.icon} ${option.name}` : option.name}
          backgroundColor={chipColor ?? theme.colorScheme.surface}
          labelStyle={chipTextStyle ?? TextStyleExtension.medium(theme.chipTheme.labelStyle)}
          leading={
            images && option.icon ? (
              <VLNetworkImage
                url={BuildContextExtension.buildStaticFilesUrl(option.icon)}
                width={16}
                height={16}
                fit="cover"
                fallbackIcon={Glyphs.cloudOff}
              />
            ) : undefined
          }
        />
      )}
    />
  );
}

function SmallSpinner() {
  return <VLCircularProgressIndicator width={12} height={12} />;
}

/** Her interests, read-only: those selected now, or else those she saved. */
export function UserInterestsList({
  title,
  showCurrentSelection = false,
  ...props
}: ChipListProps & { title: string; showCurrentSelection?: boolean }) {
  const registry = useRegistry();
  const value = useWatch(interestsControllerProvider);
  if (value.hasError && !value.isLoading) return null;
  if (value.isLoading || !value.hasValue)
    return (
      <ProfileSection title={title} titleStyle={props.titleStyle}>
        <SmallSpinner />
      </ProfileSection>
    );
  const options = showCurrentSelection
    ? registry.read(interestsControllerProvider.notifier).getSelectedInterests()
    : value.valueOrNull!.userInterests;
  return (
    <ProfileSection title={title} titleStyle={props.titleStyle}>
      <ReadOnlyChips options={options} images={false} {...props} />
    </ProfileSection>
  );
}

/** Her languages selected now, read-only, headed "Languages". */
export function UserLanguagesList(props: ChipListProps) {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(languagesControllerProvider);
  if (value.hasError && !value.isLoading) return null;
  if (value.isLoading || !value.hasValue)
    return (
      <ProfileSection title={texts.languages} titleStyle={props.titleStyle}>
        <SmallSpinner />
      </ProfileSection>
    );
  return (
    <ProfileSection title={texts.languages} titleStyle={props.titleStyle}>
      <ReadOnlyChips
        options={registry.read(languagesControllerProvider.notifier).getSelectedLanguages()}
        images
        {...props}
      />
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', gap: 8 },
  spinnerBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  editor: { gap: 16 },
  centred: { textAlign: 'center' },
});
