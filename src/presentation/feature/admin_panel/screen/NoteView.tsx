/*
 * Shows a report's note and edits it in a sheet. The card part only opens the sheet, passing on
 * the current note and the save callback. The sheet holds the draft in its own state and hands it
 * to the callback, whose boolean answer decides whether the sheet closes. The stored note returns
 * to the card through its `note` prop, not as the dialog's result.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLTextField } from '@/presentation/widget/form';
import { Glyph, Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

/** The longest note staff keep on a report. */
export const REASON_NOTE_MAX_LENGTH = 255;

const pen = Glyph.material('pencil-outline');
const LINK = vlColors.blue;

/**
 * Resolves to true once the note is stored; false keeps the sheet open.
 */
type SaveNote = (note: string) => Promise<boolean>;

/**
 * The note sheet: "Save" only once the text differs from the note it opened with, and it
 * closes only after the note is stored; a failed save leaves it open with the text.
 */
export function ReasonNoteBottomSheet({ note, onSave }: { note: string | null; onSave: SaveNote }) {
  const texts = useL10n();
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  const [text, setText] = useState(note ?? '');
  // `save.running` is true while the write is pending and disables the button, so a second press
  // cannot send the same note twice.
  const save = useAction(async () => {
    if (await onSave(text)) dialog.close();
  });
  // This compares with the note as given, not with the field's starting text. A null note differs
  // from '', so "Save" is enabled at once; a note that is already '' needs a real change first.
  const changed = text !== note;
  // The sheet leaves at least 70 free above it: in a window 800 high it grows to 730 at most.
  // Claiming the touch responder keeps a tap on the sheet's blank areas from passing to an
  // ancestor.
  return (
    <SheetFrame
      corner={8}
      testID="reason-note-sheet"
      onStartShouldSetResponder={() => true}
      style={[styles.sheet, { maxHeight: height - 70 }]}
    >
      <SheetHeader
        title={texts.reportNoteLabel}
        onClose={() => dialog.close()}
        closeAt="end"
        titleStyle={TextStyleExtension.semiBold(VLTextStyle.textXl)}
      />
      <VLTextField
        value={text}
        onChangeText={setText}
        hintText={texts.noteHint}
        filled
        fillColor={vlColors.white}
        numberOfLines={3}
        maxLength={REASON_NOTE_MAX_LENGTH}
        showCounter
        accessibilityLabel={texts.reportNoteLabel}
      />
      <View style={styles.divider} />
      <View style={styles.end}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!changed || save.running}
          disabled={!changed || save.running}
          onPress={() => void save.run()}
        >
          <VLText
            style={[
              TextStyleExtension.semiBold(VLTextStyle.textMd),
              { color: changed ? LINK : vlColors.haze },
            ]}
          >
            {texts.save}
          </VLText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/** The report's note with "Edit", or "Add note" when there is none (or it is empty). */
export function NoteView({ note, onSave }: { note: string | null; onSave: SaveNote }) {
  const texts = useL10n();
  // The sheet gets the note as it is at the moment of the press and keeps its own draft from then
  // on.
  const open = () => void showVLDialog(<ReasonNoteBottomSheet note={note} onSave={onSave} />);
  if (!note)
    return (
      <Pressable accessibilityRole="button" onPress={open} style={styles.link}>
        <VLIcon glyph={Glyphs.add} size={18} color={LINK} />
        <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: LINK }]}>
          {texts.addNote}
        </VLText>
      </Pressable>
    );
  return (
    <View style={styles.note}>
      <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
        {texts.reportNoteLabel}
      </VLText>
      <VLText style={VLTextStyle.textSm}>{note}</VLText>
      <Pressable accessibilityRole="button" onPress={open} style={styles.link}>
        <VLIcon glyph={pen} size={18} color={LINK} />
        <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: LINK }]}>
          {texts.editNote}
        </VLText>
      </Pressable>
    </View>
  );
}

/**
 * With the margins the link takes up 44 - 2 × 13 = 18 in the layout, which is the height of its
 * icon.
 */
const styles = StyleSheet.create({
  sheet: {
    padding: 16,
    paddingBottom: 32,
    gap: 12,
  },
  divider: { height: 1, backgroundColor: vlColors.pearl },
  end: { alignItems: 'flex-end' },
  note: { gap: 4 },
  // A line of text, 44 high to the finger; the growth is given back as margins.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: 44,
    marginVertical: -13,
  },
});
