import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import { WorkoutMood } from '../model/WorkoutMood';

/**
 * One mood as a pill: filled in its colour when selected, outlined in grey otherwise. With
 * `onPress` it is one of the moods to choose from (a radio); without, it only shows a mood.
 */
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
  const pill = (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: selected ? argb(mood.chipColor) : vlColors.cream,
          borderColor: selected ? argb(mood.chipColor) : vlColors.silver,
        },
      ]}
    >
      <VLAssetImage asset={mood.icon} size={20} color={foreground} />
      <VLText style={[VLTextStyle.bodySmall, { color: foreground }]}>{mood.name}</VLText>
    </View>
  );
  if (!onPress) return <View style={{ marginHorizontal: horizontalMargin }}>{pill}</View>;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={mood.name}
      onPress={onPress}
      style={[styles.target, { marginHorizontal: horizontalMargin }]}
    >
      {pill}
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
    <View
      role="radiogroup"
      style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}
    >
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
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        style={{ height: 42 }}
        role="radiogroup"
        aria-label={title}
      >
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

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 30,
    borderWidth: 1,
  },
  // The pill is 38 high: its target takes 3 more above and below, given back as margins.
  target: { paddingVertical: 3, marginVertical: -3 },
});
