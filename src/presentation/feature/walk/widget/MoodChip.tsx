import { Pressable, ScrollView, View } from 'react-native';

import { argb, vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import { WorkoutMood } from '../model/WorkoutMood';

/** One mood as a pill: filled in its colour when selected, outlined in grey otherwise. */
export function MoodChip({
  mood,
  selectedMood,
  onPress,
  horizontalMargin = 4,
}: {
  mood: WorkoutMood;
  selectedMood: WorkoutMood | null;
  onPress?: () => void;
  /** The outer inset on the left and right. */
  horizontalMargin?: number;
}) {
  const selected = mood === selectedMood;
  const foreground = selected ? vlColors.cream : vlColors.graphite;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mood.name}
      accessibilityState={{ selected }}
      disabled={!onPress}
      onPress={onPress}
      style={{
        marginHorizontal: horizontalMargin,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 16,
        paddingVertical: 8,
        borderRadius: 30,
        backgroundColor: selected ? argb(mood.chipColor) : vlColors.cream,
        borderWidth: 1,
        borderColor: selected ? argb(mood.chipColor) : vlColors.silver,
      }}
    >
      <VLAssetImage asset={mood.icon} size={20} color={foreground} />
      <VLText style={[VLTextStyle.bodySmall, { color: foreground }]}>{mood.name}</VLText>
    </Pressable>
  );
}

/** The five chips wrapped and centred, 16 apart; a tap chooses the chip's mood. */
export function MoodChipWrap({
  selectedMood,
  onSelect,
}: {
  selectedMood: WorkoutMood | null;
  onSelect: (mood: WorkoutMood) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}>
      {WorkoutMood.values.map((mood) => (
        <MoodChip
          key={mood.name}
          mood={mood}
          selectedMood={selectedMood}
          horizontalMargin={0}
          onPress={() => onSelect(mood)}
        />
      ))}
    </View>
  );
}

/** A titled row of the five chips that scrolls sideways (editing a finished walk). */
export function MoodChipList({
  title,
  selectedMood,
  onSelect,
}: {
  title: string;
  selectedMood: WorkoutMood | null;
  onSelect: (mood: WorkoutMood) => void;
}) {
  return (
    <View>
      <VLText style={[VLTextStyle.textMd, { color: vlColors.ink, marginLeft: 8 }]}>{title}</VLText>
      <Gap size="xs" />
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={{ height: 42 }}>
        {WorkoutMood.values.map((mood) => (
          <MoodChip
            key={mood.name}
            mood={mood}
            selectedMood={selectedMood}
            onPress={() => onSelect(mood)}
          />
        ))}
      </ScrollView>
    </View>
  );
}
