import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction } from '@/core/registry';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLTextField } from '@/presentation/widget/form/VLTextField';
import { VLText } from '@/presentation/widget/text/VLText';

import { WorkoutMood } from '../../model/WorkoutMood';
import { CloseButton } from '../../widget/CloseButton';
import { MoodChipList } from '../../widget/MoodChip';

/** As in the walk's questionnaire. */
export const WALK_NAME_MAX = 50;
export const WALK_DESCRIPTION_MAX = 500;

export interface WalkSummaryEdit {
  name: string;
  description: string;
  moodBefore: WorkoutMood;
  moodAfter: WorkoutMood | null;
}

/**
 * The walk's name, description and moods. A stored mood this app does not know shows as
 * awesome, unselected, and is saved as awesome only if she saves.
 */
export function EditWalkSummaryScreen({
  name,
  description,
  moodBefore,
  moodAfter,
  onSave,
  onClose,
}: {
  name: string;
  description: string;
  moodBefore: string;
  moodAfter: string | null;
  /** Resolves when the save is over; the screen closes itself only on success. */
  onSave: (edit: WalkSummaryEdit) => Promise<void>;
  /** Leaves without saving. */
  onClose: () => void;
}) {
  const texts = useL10n();
  const { responsiveDouble } = useScreenLayout();
  const [nameText, setName] = useState(name.slice(0, WALK_NAME_MAX));
  const [descriptionText, setDescription] = useState(description.slice(0, WALK_DESCRIPTION_MAX));
  const [before, setBefore] = useState<WorkoutMood | null>(() =>
    WorkoutMood.fromSupabaseValue(moodBefore),
  );
  const [after, setAfter] = useState<WorkoutMood | null>(() =>
    WorkoutMood.fromSupabaseValue(moodAfter),
  );
  const save = useAction(() =>
    onSave({
      name: nameText,
      description: descriptionText,
      moodBefore: before ?? WorkoutMood.awesome,
      moodAfter: after,
    }),
  );

  return (
    <View style={{ flex: 1 }}>
      <View style={{ alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8 }}>
        <CloseButton onPress={onClose} />
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 16 }}>
        <VLText accessibilityRole="header" style={TextStyleExtension.bold(VLTextStyle.textLg)}>
          {texts.editWalkTitle}
        </VLText>
        <View style={{ gap: 8 }}>
          <VLText style={VLTextStyle.textMd}>{texts.walkNameLabel}</VLText>
          <VLTextField
            accessibilityLabel={texts.walkNameLabel}
            value={nameText}
            onChangeText={setName}
            hintText={texts.walkNameEditHint}
            maxLength={WALK_NAME_MAX}
          />
        </View>
        <View style={{ gap: 8 }}>
          <VLText style={VLTextStyle.textMd}>{texts.walkDescriptionLabel}</VLText>
          <VLTextField
            accessibilityLabel={texts.walkDescriptionLabel}
            value={descriptionText}
            onChangeText={setDescription}
            maxLength={WALK_DESCRIPTION_MAX}
            numberOfLines={7}
          />
        </View>
        <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: vlColors.ink }]}>
          {texts.yourFeelings}
        </VLText>
        <MoodChipList title={texts.beforeTheWalk} selectedMood={before} onSelect={setBefore} />
        <MoodChipList title={texts.afterTheWalk} selectedMood={after} onSelect={setAfter} />
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
        <VLElevatedButton
          variant="secondary"
          title={texts.save}
          height={responsiveDouble(56)}
          disabled={save.running}
          onPress={() => void save.run()}
        />
      </View>
    </View>
  );
}
