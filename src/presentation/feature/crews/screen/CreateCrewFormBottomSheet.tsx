/*
 * Shows the sheet for adding a crew and keeps no form state of its own. What she types or picks
 * goes to the create controller, and the watched form comes back as the field values, so the
 * fields show what the controller holds. Countries and states come from a second, asynchronous
 * provider and are chosen in a further sheet. Done asks the controller to create the crew and
 * closes this sheet only on success. The fields are a separate component that works from values
 * and callbacks and knows no controller.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLTextField } from '@/presentation/widget/form';
import { imagePickerUtilProvider } from '@/presentation/widget/images/ImagePickerUtil';
import { useMountedScreen } from '@/presentation/widget/images/useMountedScreen';
import { VLImagePicker } from '@/presentation/widget/images/VLImagePicker';
import { VLText } from '@/presentation/widget/text/VLText';

import { StateModel, UNITED_STATES } from '../model/crews';
import { createCrewControllerProvider } from '../providers/CreateCrewController';
import { crewLocationControllerProvider } from '../providers/CrewLocationController';
import { RadioMark, showSelectionBottomSheet } from './showSelectionBottomSheet';

/**
 * Each limit goes to its text field as maxLength, beside a counter; this sheet measures the text
 * nowhere else.
 */
export const CREW_NAME_MAX_LENGTH = 70;
export const CREW_DESCRIPTION_MAX_LENGTH = 255;

/** Opens the "Add Crew" sheet; completes when it closes, whatever its outcome. */
export async function showCreateCrewFormBottomSheet(): Promise<void> {
  await showVLDialog(<CreateCrewFormBottomSheet />);
}

/** One privacy choice: a radio mark, the title and a grey subtitle. */
export function CrewTypeTile({
  title,
  subtitle,
  value,
  groupValue,
  onChanged,
}: {
  title: string;
  subtitle: string;
  /**
   * The choice this tile stands for, while groupValue is the choice in force. The tile is marked
   * when the two are equal: with groupValue true, the tile whose value is true is on and the other
   * off.
   */
  value: boolean;
  groupValue: boolean;
  onChanged: (value: boolean) => void;
}) {
  // A press reports the tile's own value and doesn't toggle, so pressing the chosen tile reports
  // the same choice again.
  return (
    <Pressable
      role="radio"
      aria-checked={value === groupValue}
      accessibilityLabel={title}
      onPress={() => onChanged(value)}
      style={styles.typeTile}
    >
      <RadioMark on={value === groupValue} />
      <View style={{ flex: 1 }}>
        <VLText style={VLTextStyle.textSm}>{title}</VLText>
        <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite, marginTop: 4 }]}>
          {subtitle}
        </VLText>
      </View>
    </Pressable>
  );
}

/** The form of a new crew: photo, name, privacy, country, US state and description. */
export function CreateCrewFormBottomSheet() {
  const texts = useL10n();
  const dialog = useDialog();
  const registry = useRegistry();
  const screen = useMountedScreen();
  const { height } = useWindowDimensions();
  const form = useWatch(createCrewControllerProvider);
  const locations = useWatch(crewLocationControllerProvider);
  // Looked up on each use, so a callback that resumes after an await gets the notifier the
  // registry has then.
  const controller = () => registry.read(createCrewControllerProvider.notifier);
  // Null in any state but data; the country and state pickers do nothing while it is.
  const catalogues = locations.kind === 'data' ? locations.value : null;

  const pickPhoto = async () => {
    const picked = await registry.read(imagePickerUtilProvider).onFilePickerPressed(screen);
    // Undefined when no file came back, and the present photo then stays.
    const file = picked.files[0];
    if (file) controller().onPhotoChanged(file);
  };
  const pickCountry = async () => {
    if (!catalogues) return;
    // An empty location is passed as null, so the picker isn't given an empty string as the
    // current choice.
    const country = await showSelectionBottomSheet(
      catalogues.countries,
      texts.filterCountry,
      (item) => item ?? texts.filterAny,
      form.location || null,
      (item) => item ?? '',
    );
    // Null means no country came back, so the form keeps both its country and its state.
    if (country === null) return;
    controller().onCountryChanged(country);
    // The state field shows only for the United States, so a state chosen earlier would otherwise
    // stay in the form unseen. Moving to another country clears it; picking the United States
    // again leaves it alone.
    if (country !== UNITED_STATES) controller().onStateChanged(StateModel.none);
  };
  const pickState = async () => {
    if (!catalogues) return;
    const state = await showSelectionBottomSheet(
      catalogues.states,
      texts.filterState,
      (item) => item?.state ?? texts.filterAny,
      form.state,
      (item) => item?.state ?? '',
      { showAny: true },
    );
    // A null result leaves the state as it was. Otherwise the form gets a new StateModel made from
    // the chosen row's two fields.
    if (state) controller().onStateChanged(new StateModel(state.area, state.state));
  };
  const done = async () => {
    // A false result leaves the sheet open with what she entered.
    if (await controller().createCrew()) {
      // The sheet may have been closed while the crew was being created, and a late close must not
      // act on a dialog that is gone.
      if (screen.mounted) dialog.close();
    }
  };

  // While createStatus is loading the spinner takes Done's place, so there is no button to send
  // the form a second time. keyboardShouldPersistTaps lets a tap on a button or tile work while
  // the keyboard is open, instead of only closing it.
  return (
    <SheetFrame testID="create-crew-sheet" style={{ height: height * 0.85 }}>
      <SheetHeader
        title={texts.addCrew}
        onClose={() => dialog.close()}
        closeLabel={texts.closeSheet}
        style={styles.header}
        action={
          form.createStatus.isLoading ? (
            <VLCircularProgressIndicator />
          ) : (
            <VLElevatedButton
              title={texts.done}
              height={36}
              disabled={!form.isFormValid}
              onPress={done}
              backgroundColor={() => (form.isFormValid ? vlColors.amber : vlColors.steel)}
              titleStyle={{ color: form.isFormValid ? vlColors.ink : vlColors.cream }}
            />
          )
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CrewFormFields
          photo={form.photoUrl}
          name={form.name}
          isPrivate={form.isPrivate}
          country={form.location}
          stateName={form.state?.state ?? ''}
          description={form.description}
          onPickPhoto={pickPhoto}
          onRemovePhoto={() => controller().onPhotoChanged(null)}
          onNameChange={(text) => controller().onNameChanged(text)}
          onPrivateChange={(isPrivate) => controller().onIsPrivateChanged(isPrivate)}
          onPickCountry={pickCountry}
          onPickState={pickState}
          onDescriptionChange={(text) => controller().onDescriptionChanged(text)}
        />
      </ScrollView>
    </SheetFrame>
  );
}

/** The crew's fields, shared by the create and the edit sheets. */
export function CrewFormFields(props: {
  photo: string | null;
  name: string;
  isPrivate: boolean;
  /**
   * Compared with UNITED_STATES to decide whether the state field appears, so it must be that
   * exact value, not a translated name.
   */
  country: string;
  stateName: string;
  description: string;
  onPickPhoto: () => void;
  onRemovePhoto: () => void;
  onNameChange: (text: string) => void;
  onPrivateChange: (isPrivate: boolean) => void;
  onPickCountry: () => void;
  onPickState: () => void;
  onDescriptionChange: (text: string) => void;
}) {
  const texts = useL10n();
  // Country and state are read-only fields whose press asks the caller to open a picker; their
  // text changes only when new props arrive. Both privacy tiles share one groupValue, so exactly
  // one of them is marked.
  return (
    <>
      <VLImagePicker
        image={props.photo}
        size={{ width: 88, height: 88 }}
        fit="cover"
        onPress={props.onPickPhoto}
        onAdd={props.onPickPhoto}
        onRemove={props.onRemovePhoto}
      />
      <Label text={texts.crewNameLabel} />
      <VLTextField
        value={props.name}
        onChangeText={props.onNameChange}
        hintText={texts.crewNameHint}
        maxLength={CREW_NAME_MAX_LENGTH}
        showCounter
        accessibilityLabel={texts.crewNameHint}
      />
      <Label text={texts.crewTypeLabel} />
      <View style={styles.typeBox}>
        <CrewTypeTile
          title={texts.privateCrew}
          subtitle={texts.privateCrewSubtitle}
          value
          groupValue={props.isPrivate}
          onChanged={props.onPrivateChange}
        />
        <View style={styles.divider} />
        <CrewTypeTile
          title={texts.publicCrew}
          subtitle={texts.publicCrewSubtitle}
          value={false}
          groupValue={props.isPrivate}
          onChanged={props.onPrivateChange}
        />
      </View>
      <Label text={texts.countryLabel} />
      <VLTextField
        value={props.country}
        hintText={texts.countryHint}
        readOnly
        onPress={props.onPickCountry}
        accessibilityLabel={texts.countryHint}
      />
      {props.country === UNITED_STATES ? (
        <>
          <Label text={texts.stateLabel} />
          <VLTextField
            value={props.stateName}
            hintText={texts.stateHint}
            readOnly
            onPress={props.onPickState}
            accessibilityLabel={texts.stateHint}
          />
        </>
      ) : null}
      <Label text={texts.descriptionLabel} />
      <VLTextField
        value={props.description}
        onChangeText={props.onDescriptionChange}
        hintText={texts.descriptionHint}
        numberOfLines={7}
        maxLength={CREW_DESCRIPTION_MAX_LENGTH}
        showCounter
        accessibilityLabel={texts.descriptionHint}
      />
    </>
  );
}

/**
 * The space between fields comes from this label's margins, 16 above and 8 below; a field added
 * without a label would sit tight against the one before.
 */
function Label({ text }: { text: string }) {
  return (
    <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), styles.label]}>{text}</VLText>
  );
}

const styles = StyleSheet.create({
  header: { padding: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  label: { marginTop: 16, marginBottom: 8 },
  typeBox: { backgroundColor: vlColors.white, borderRadius: 12, paddingHorizontal: 12 },
  typeTile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: vlColors.pearl },
});
