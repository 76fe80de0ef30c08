/*
 * Draws the create-room form and turns what the controller publishes into a form, a spinner, a
 * snack bar or a dialog. Input goes to the controller through callbacks, and the picked tags, the
 * catalogue and the matches come back through the watched state. The title and search texts are
 * also held locally, to drive their fields. A listener beside the rendering handles one-time
 * reactions: an ordinary error shows a snack bar and returns to the form, while a session switch
 * opens a dialog leading to the new room.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useListen, useRegistry, useWatch } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import type { AudioRoomTag } from '@/domain/audio/audioRoom';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { BottomSheetBaseWidget } from '@/presentation/widget/dialogs/BottomSheetBaseWidget';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLTextField } from '@/presentation/widget/form/VLTextField';
import { VLText } from '@/presentation/widget/text/VLText';

import { SessionSwitch } from '../model/SessionSwitch';
import { SwitchDialog } from '../screen/SwitchDialog';
import { createRoomControllerProvider, TITLE_MAX } from './CreateRoomController';

/** The create-room page: the form in the app's bottom-sheet frame. */
export function CreateRoomScreen() {
  return (
    <BottomSheetBaseWidget dismissKey="create-room-sheet">
      <CreateRoomContent />
    </BottomSheetBaseWidget>
  );
}

export function CreateRoomContent() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const state = useWatch(createRoomControllerProvider);
  // A function rather than a value, so the notifier is looked up at the moment of each event.
  const controller = () => registry.read(createRoomControllerProvider.notifier);
  // Kept here, above the form, so the title is still there after the spinner has taken the form's
  // place and the form comes back.
  const [title, setTitle] = useState('');

  useListen(createRoomControllerProvider, (_, next) => {
    // The limit warning travels in the form data, not as an error, so the form stays on screen
    // behind the snack bar.
    if (next.kind === 'data' && next.value.isMaxInterestsSelectionReached)
      vlFailureSnackBar(texts.maxTagsReached);
    if (next.kind !== 'error') return;
    const switched = SessionSwitch.of(next.error);
    if (!switched) {
      vlFailureSnackBar(causeText(next.error));
      // Without this the state would stay an error after the snack bar, and the form would not get
      // its data state back.
      controller().showForm();
      return;
    }
    // Not awaited, since a listener has nothing to do afterwards. It cannot be dismissed by
    // tapping outside: the button is what calls `openHostScreen`, which navigates and also clears
    // the error.
    void showVLDialog(
      <SwitchDialog
        title={texts.roomCreated}
        text={texts.roomSwitchedText(switched.previousSessionId, switched.sessionId)}
        onGetIt={() => controller().openHostScreen(switched.sessionId)}
      />,
      { barrierDismissible: false },
    );
  });

  const value = state.valueOrNull;
  // The kind is checked as well as the value, so loading shows the spinner even if a value from
  // before is still at hand. An error that carries no value shows it too, until the form is
  // published again.
  if (!value || state.kind === 'loading') {
    return (
      <View testID="create-room-spinner" style={styles.spinner}>
        <VLCircularProgressIndicator width={24} height={24} />
      </View>
    );
  }
  return (
    <ScrollView testID="create-room-form" contentContainerStyle={styles.form}>
      <SheetHeader
        title={texts.createRoom}
        onClose={() => router.pop()}
        closeSize={20}
        titleStyle={styles.title}
      />
      <VLText style={styles.label}>{texts.titleRequired}</VLText>
      <VLTextField
        testID="room-title"
        value={title}
        maxLength={TITLE_MAX}
        hintText={texts.roomTitleHint}
        onChangeText={(text) => {
          // The local copy updates the field at once; the controller's copy decides whether the
          // start button is enabled and is what the room is stored with.
          setTitle(text);
          controller().updateRoomName(text);
        }}
      />
      <SelectRoomTagWidget
        userTags={value.userTags}
        allTags={value.allTags}
        filteredTags={value.filteredTags}
        isMaxInterestsSelectionReached={value.isMaxInterestsSelectionReached}
        onSelect={(tag) => controller().onSelect(tag)}
        searchTags={(text) => controller().searchTags(text)}
        createTag={(text) => void controller().createTag(text)}
      />
      <View style={styles.divider} />
      <VLElevatedButton
        testID="start-audio-chat"
        title={texts.startAudioChat}
        variant="primary"
        disabled={!value.isSendAvailable}
        onPress={() => void controller().startAudioChat()}
      />
    </ScrollView>
  );
}

/**
 * A catalogue entry that acts as a checkbox. It holds no state of its own: a tap only reports, and
 * the colours change when the controller publishes the new selection.
 */
function TagChip({
  tag,
  selected,
  onPress,
}: {
  tag: AudioRoomTag;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      aria-label={tag.name}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? vlColors.amber : vlColors.pearl }]}
    >
      <VLText
        style={[VLTextStyle.textSm, { color: selected ? vlColors.white : vlColors.graphite }]}
      >
        {tag.name}
      </VLText>
    </Pressable>
  );
}

/** The picked tags with the search field, the catalogue (or the matches) and "Create". */
export function SelectRoomTagWidget({
  userTags,
  allTags,
  filteredTags,
  isMaxInterestsSelectionReached,
  onSelect,
  searchTags,
  createTag,
}: {
  userTags: readonly AudioRoomTag[];
  allTags: readonly AudioRoomTag[];
  /**
   * Matches for the last search that ran, not for the text in the field: they follow the typing by
   * the controller's 500 ms delay and are empty before the first search.
   */
  filteredTags: readonly AudioRoomTag[];
  /**
   * Hides the "Create" button after a refused pick, until a selection is accepted again.
   */
  isMaxInterestsSelectionReached: boolean;
  onSelect: (tag: AudioRoomTag) => void;
  searchTags: (text: string) => void;
  createTag: (text: string) => void;
}) {
  const texts = useL10n();
  // Lives inside the form, so it starts empty again once a spinner has replaced the form, for
  // example after a tag was created. "Create" is offered from two characters on: "a" shows no
  // button, "ai" does.
  const [search, setSearch] = useState('');
  // Lets a tap on the free space of the tag box focus the search field inside it.
  const field = useRef<TextInput>(null);
  // The choice follows the field at once: the first character already switches to the matches, and
  // clearing the field brings back the whole catalogue without waiting for the timer.
  const list = search.length > 0 ? filteredTags : allTags;
  return (
    <View style={{ gap: 8 }}>
      <VLText style={styles.label}>{texts.tagsRequired}</VLText>
      <Pressable testID="tag-box" onPress={() => field.current?.focus()} style={styles.tagBox}>
        {userTags.map((tag) => (
          <Pressable
            key={tag.id}
            accessibilityRole="button"
            onPress={() => onSelect(tag)}
            style={[styles.chip, styles.picked]}
          >
            <VLText style={[VLTextStyle.textSm, { color: vlColors.white }]}>{tag.name}</VLText>
            <VLAssetImage asset="close" size={10} color={vlColors.white} />
          </Pressable>
        ))}
        <View style={{ flexGrow: 1, minWidth: 120 }}>
          <VLTextField
            testID="tag-search"
            ref={field}
            value={search}
            hintText={userTags.length === 0 ? texts.selectTagHint : undefined}
            onChangeText={(text) => {
              // The local text must change at once for the field to show it; only the filtering is
              // delayed.
              setSearch(text);
              searchTags(text);
            }}
          />
        </View>
      </Pressable>
      <View testID="tag-catalogue" style={styles.catalogue}>
        {list.map((tag) => (
          <TagChip key={tag.id} tag={tag} selected={tag.isSelected} onPress={() => onSelect(tag)} />
        ))}
      </View>
      {search.length >= 2 && !isMaxInterestsSelectionReached ? (
        <VLElevatedButton
          testID="create-tag"
          title={texts.createRoomTag(search)}
          variant="secondary"
          onPress={() => createTag(search)}
        />
      ) : null}
    </View>
  );
}

/**
 * `chip` gives the shape alone. Its background comes from `picked` in the tag box and from the
 * selection in the catalogue, so a chip used elsewhere needs a colour of its own.
 */
const styles = StyleSheet.create({
  spinner: { padding: 48, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 12 },
  title: TextStyleExtension.semiBold(VLTextStyle.textLg),
  label: TextStyleExtension.medium(VLTextStyle.textSm),
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: vlColors.silver,
    marginVertical: 8,
  },
  tagBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: vlColors.mist,
    backgroundColor: vlColors.white,
  },
  catalogue: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  picked: { backgroundColor: vlColors.amber },
});
