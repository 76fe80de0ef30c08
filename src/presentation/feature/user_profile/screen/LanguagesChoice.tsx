/*
 * Lets her pick the languages she speaks, on a page of the set-up or in an editor inside the
 * profile settings. Both components watch the same languages holder, pass the search text to its
 * controller and hand the search pair down to one selector. Picks go to the controller and return
 * as new state, so nothing chosen is kept in the components themselves.
 */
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

/** The languages to pick from, narrowed by the page's search text. */
function LanguagesSelector({ search }: { search: [string, (text: string) => void] }) {
  const registry = useRegistry();
  const state = useWatch(languagesControllerProvider).valueOrNull;
  const [searchText, setSearchText] = search;
  // Without state there are no options, with an empty search text the full list is used, and
  // otherwise the filtered one. Typing "fr" switches to filteredLanguages; clearing the field goes
  // back to allLanguages, whatever the last search left behind.
  return (
    <PreferenceSelector<LanguageOption>
      searchText={searchText}
      onSearchTextChange={setSearchText}
      options={!state ? [] : searchText === '' ? state.allLanguages : state.filteredLanguages}
      onSelect={(option, text) =>
        registry.read(languagesControllerProvider.notifier).onSelect(option, text)
      }
      useImageIcons
    />
  );
}

/** The languages page of the set-up; the failed holder shows the general error and "Try again". */
export function LanguagesView() {
  const texts = useL10n();
  const registry = useRegistry();
  const value = useWatch(languagesControllerProvider);
  // The controller is read for its methods only; redraws come from the watch on the line before.
  const controller = registry.read(languagesControllerProvider.notifier);
  const search = useSearch((text) => controller.searchLanguages(text));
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
        <LanguagesSelector search={search} />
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
  const search = useSearch((text) => controller.searchLanguages(text));
  // A failed holder that is already loading again gets the editor, so pressing retry can replace
  // the error before the new list is there.
  if (value.hasError && !value.isLoading)
    return <VLGeneralError onRetry={() => registry.invalidate(languagesControllerProvider)} />;
  return (
    <View style={styles.editor}>
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.everyLanguageYouSpeak}</VLText>
      <LanguagesSelector search={search} />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 16 },
  centred: { textAlign: 'center' },
});
