import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type ProviderContainer, useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { ConfirmationDialog } from '@/presentation/widget/dialogs/ConfirmationDialog';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { popDialog, showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { imagePickerUtilProvider } from '@/presentation/widget/images/ImagePickerUtil';
import { useMountedScreen } from '@/presentation/widget/images/useMountedScreen';
import { VLText } from '@/presentation/widget/text/VLText';

import { StateModel, UNITED_STATES } from '../model/crews';
import { crewLocationControllerProvider } from '../providers/CrewLocationController';
import { CrewFormFields } from '../screen/CreateCrewFormBottomSheet';
import { showSelectionBottomSheet } from '../screen/showSelectionBottomSheet';
import { crewDetailsControllerProvider } from './CrewDetailsController';
import { editCrewControllerProvider } from './EditCrewController';
import { failureText } from './failureText';

/**
 * Opens the "Edit crew" sheet over the stored crew: the working copy is reset before the
 * fields are first shown, so a reopened sheet never shows unsaved text.
 */
export async function showEditCrewFormBottomSheet(
  crewId: string,
  registry?: ProviderContainer,
): Promise<void> {
  registry?.read(editCrewControllerProvider(crewId).notifier).resetEditedCrew();
  await showVLDialog(<EditCrewFormBottomSheet crewId={crewId} />);
}

/** The edit form of a crew: its own working copy, saved through the crew's details holder. */
export function EditCrewFormBottomSheet({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const dialog = useDialog();
  const registry = useRegistry();
  const screen = useMountedScreen();
  const { height } = useWindowDimensions();
  const details = useWatch(crewDetailsControllerProvider(crewId));
  const form = useWatch(editCrewControllerProvider(crewId));
  const locations = useWatch(crewLocationControllerProvider);
  const holder = () => registry.read(editCrewControllerProvider(crewId).notifier);
  const catalogues = locations.kind === 'data' ? locations.value : null;
  const edited = form.editedCrew;
  const chosenState =
    catalogues?.states.find((entry) => entry.area === edited?.locationState) ?? null;

  const pickPhoto = async () => {
    const picked = await registry.read(imagePickerUtilProvider).onFilePickerPressed(screen);
    const file = picked.files[0];
    if (file) holder().onPhotoUrlChanged(file.path, file);
  };
  const pickCountry = async () => {
    if (!catalogues) return;
    const country = await showSelectionBottomSheet(
      catalogues.countries,
      texts.filterCountry,
      (item) => item ?? texts.filterAny,
      edited?.location || null,
      (item) => item ?? '',
    );
    if (country === null) return;
    holder().onCountryChanged(country);
    if (country !== UNITED_STATES) holder().onStateChanged(StateModel.none);
  };
  const pickState = async () => {
    if (!catalogues) return;
    const picked = await showSelectionBottomSheet(
      catalogues.states,
      texts.filterState,
      (item) => item?.state ?? texts.filterAny,
      chosenState,
      (item) => item?.area ?? '',
      { showAny: true },
    );
    if (picked) holder().onStateChanged(picked);
  };
  const done = async () => {
    const stored = details.value?.crew;
    if (stored && edited && stored.isPrivate !== edited.isPrivate) {
      const confirmed = await showVLDialog<boolean>(
        <ConfirmationDialog
          title={texts.changePrivacyTitle}
          message={texts.changePrivacyMessage}
          confirmLabel={texts.save}
          cancelLabel={texts.cancel}
          onConfirm={() => popDialog(true)}
        />,
      );
      if (confirmed !== true) return;
    }
    await holder().updateCrew();
    if (screen.mounted) dialog.close();
  };

  const valid = form.isEditFormValid;
  const action = (
    <AsyncView
      value={details}
      loading={<VLCircularProgressIndicator />}
      error={(error) => (
        <View style={styles.errorRow}>
          <VLText style={VLTextStyle.textXs} numberOfLines={2}>
            {texts.crewErrorText(failureText(error))}
          </VLText>
          <VLElevatedButton
            title={texts.editCrewRetry}
            height={36}
            onPress={() => holder().updateCrew()}
          />
        </View>
      )}
    >
      {() => (
        <VLElevatedButton
          title={texts.done}
          height={36}
          disabled={!valid}
          onPress={done}
          backgroundColor={() => (valid ? vlColors.amber : vlColors.steel)}
          titleStyle={{ color: valid ? vlColors.ink : vlColors.cream }}
        />
      )}
    </AsyncView>
  );

  return (
    <SheetFrame testID="edit-crew-sheet" style={{ height: height * 0.85 }}>
      <SheetHeader
        title={texts.editCrewTitle}
        onClose={() => dialog.close()}
        closeLabel={texts.closeSheet}
        action={action}
        style={styles.header}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CrewFormFields
          photo={edited?.photoPath ?? null}
          name={edited?.name ?? ''}
          isPrivate={edited?.isPrivate ?? true}
          country={edited?.location ?? ''}
          stateName={chosenState?.state ?? edited?.locationState ?? ''}
          description={edited?.description ?? ''}
          onPickPhoto={pickPhoto}
          onRemovePhoto={() => holder().onPhotoUrlChanged(null)}
          onNameChange={(text) => holder().onNameChanged(text)}
          onPrivateChange={(isPrivate) => holder().onCrewTypeChanged(isPrivate)}
          onPickCountry={pickCountry}
          onPickState={pickState}
          onDescriptionChange={(text) => holder().onDescriptionChanged(text)}
        />
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { padding: 16 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, maxWidth: 220 },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
});
