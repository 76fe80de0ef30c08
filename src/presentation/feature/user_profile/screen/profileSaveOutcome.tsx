import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useListen, useRegistry, useWatch } from '@/core/registry';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { vlFailureSnackBar, vlSuccessSnackBar } from '@/presentation/widget/feedback/snackbars';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLText } from '@/presentation/widget/text/VLText';

import { userProfileControllerProvider } from '../providers/UserProfileController';
import type { UserProfileState } from '../providers/UserProfileState';

/**
 * What a settings screen says about its save: the general failure when the profile holder
 * fails, "Personal info updated" once per success (then acknowledged), and `onSaved` with
 * the profile before and after.
 */
export function useProfileSaveOutcome(
  onSaved?: (before: UserProfileState, after: UserProfileState) => void,
): void {
  const texts = useL10n();
  const registry = useRegistry();
  useListen(userProfileControllerProvider, (previous, next) => {
    if (next.hasError) {
      vlFailureSnackBar(texts.somethingWentWrong);
      return;
    }
    if (next.kind !== 'data' || !next.value.isUpdateSuccess) return;
    // A loading state carries the value from before the save.
    const before = previous?.hasValue ? previous.valueOrNull : null;
    if (!before || before.isUpdateSuccess === next.value.isUpdateSuccess) return;
    vlSuccessSnackBar(texts.personalInfoUpdated);
    registry.read(userProfileControllerProvider.notifier).resetUpdateSuccess();
    onSaved?.(before, next.value);
  });
}

/** "Save changes" with its check icon, a small spinner in its place while the profile loads. */
export function SaveChangesButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const texts = useL10n();
  const loading = useWatch(userProfileControllerProvider).isLoading;
  return (
    <View style={styles.centred}>
      <VLElevatedButton
        title={texts.saveChanges}
        icon={
          loading ? (
            <VLCircularProgressIndicator width={12} height={12} />
          ) : (
            'assets/images/checkbox_circle_line.svg'
          )
        }
        iconAlignment="end"
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

/** The settings screens' title bar: a back button and the title. */
export function SettingsTitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return <BackTitleBar title={title} onBack={onBack} iconSize={28} />;
}

export function Heading({ children }: { children: ReactNode }) {
  return <VLText style={TextStyleExtension.semiBold(VLTextStyle.titleMedium)}>{children}</VLText>;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
