/*
 * Lets her pick interests in two places: on a page of the set-up and in an editor inside the
 * profile settings. Both start from one hook that watches the interests holder, tells its messages
 * and passes the search text to the controller, and both draw the same selector. The picks and the
 * filtered list live in the holder, not in these components: a pick goes to the controller and
 * comes back as new state through the watch.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useListen, useRegistry, useWatch } from '@/core/registry';
import { OnboardingPageLayout } from '@/presentation/feature/onboarding/screen/OnboardingPageLayout';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { PreferenceSelector } from '@/presentation/widget/form/PreferenceSelector';
import { VLText } from '@/presentation/widget/text/VLText';

import type { InterestOption } from '../providers/ChoiceOption';
import { interestsControllerProvider, InterestsState } from '../providers/InterestsController';
import { ChoicePageBody, useSearch } from './choicePage';

/** Shows each new message of the interests holder once in the failure snackbar, then clears it. */
function useInterestsMessages() {
  const registry = useRegistry();
  useListen(interestsControllerProvider, (previous, next) => {
    const message = next.kind === 'data' ? next.value.errorMessage : null;
    // The first call may come without a previous value, and a holder still loading may have none
    // to give; both count as no message before.
    const before = previous?.valueOrNull?.errorMessage ?? null;
    // A state change that merely carries the same message along is not told a second time.
    if (message && message !== before) {
      vlFailureSnackBar(message);
      // Once cleared, the same text can be told again when it next comes up; left in place, it
      // would equal the one before and stay silent.
      registry.read(interestsControllerProvider.notifier).resetError();
    }
  });
}

function interestOptions(state: InterestsState | null, searchText: string) {
  if (!state) return [];
  // The filtered list counts only while there is search text, so a leftover result of an earlier
  // search cannot hide options once the field is empty.
  return searchText === '' ? state.allInterests : state.filteredInterests;
}

/** The interests to pick from, narrowed by the page's search text. */
function InterestsSelector({ search }: { search: [string, (text: string) => void] }) {
  const registry = useRegistry();
  const value = useWatch(interestsControllerProvider);
  const [searchText, setSearchText] = search;
  return (
    <PreferenceSelector<InterestOption>
      searchText={searchText}
      onSearchTextChange={setSearchText}
      options={interestOptions(value.valueOrNull, searchText)}
      onSelect={(option, text) =>
        registry.read(interestsControllerProvider.notifier).onSelect(option, text)
      }
    />
  );
}

/** What both interests pages start from: the holder, its messages told once, the search. */
function useInterestsChoice() {
  const registry = useRegistry();
  const value = useWatch(interestsControllerProvider);
  useInterestsMessages();
  const search = useSearch((text) =>
    registry.read(interestsControllerProvider.notifier).searchInterests(text),
  );
  return { registry, value, search };
}

/** The interests page of the set-up; the failed holder shows the general error and "Try again". */
export function InterestsView() {
  const texts = useL10n();
  const { registry, value, search } = useInterestsChoice();
  return (
    <OnboardingPageLayout title={texts.shareYourInterests} lead={texts.chooseUpTo5Interests}>
      <ChoicePageBody
        value={value}
        onRetry={() => registry.invalidate(interestsControllerProvider)}
      >
        <InterestsSelector search={search} />
      </ChoicePageBody>
    </OnboardingPageLayout>
  );
}

/** The interests editor of the public profile settings. */
export function InterestsForm() {
  const texts = useL10n();
  const { registry, value, search } = useInterestsChoice();
  // While the holder loads again after a failure the editor is drawn instead of the error, with an
  // empty list if there is no value yet.
  if (value.hasError && !value.isLoading)
    return <VLGeneralError onRetry={() => registry.invalidate(interestsControllerProvider)} />;
  return (
    <View style={styles.editor}>
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.chooseUpTo5Interests}</VLText>
      <InterestsSelector search={search} />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 16 },
  centred: { textAlign: 'center' },
});
