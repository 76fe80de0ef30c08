import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { OnboardingPageLayout } from '@/presentation/feature/onboarding/screen/OnboardingPageLayout';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { PreferenceSelector } from '@/presentation/widget/form/PreferenceSelector';
import { VLText } from '@/presentation/widget/text/VLText';

import type { LanguageOption } from '../providers/ChoiceOption';
import { languagesControllerProvider } from '../providers/LanguagesController';
import { ChoicePageBody, useSearch } from './choicePage';

/** The languages page of the set-up; the failed holder shows the general error and "Try again". */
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

/** The languages editor of the public profile settings. */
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

const styles = StyleSheet.create({
  editor: { gap: 16 },
  centred: { textAlign: 'center' },
});
