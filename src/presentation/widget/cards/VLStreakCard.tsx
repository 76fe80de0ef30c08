/*
 * Draws a streak count as a card: a heading row above a panel with the number, two lines of text
 * and a row of day circles. The card passes the same count to each circle, and a circle decides
 * for itself whether it is filled by comparing its index with that count. Nothing here holds
 * state, so the picture depends on the count and the localised texts alone.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

/**
 * The position is the day index, so the order must stay Sunday first. The card also maps over this
 * array to make its circles, so its length sets how many there are.
 */
const DAY_NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** The short name of a day of the week, Sunday first; "" outside 0 to 6. */
export function dayShortName(dayIndex: number): string {
  // Reading past either end gives undefined, which becomes the empty string: -1 and 7 both end up
  // there.
  return DAY_NAMES[dayIndex] ?? '';
}

/**
 * One day of the week's circle: filled while its index is below the count. The circles fill
 * from Sunday on, however the days were walked.
 */
export function DayStreak({ dayIndex, streakCount }: { dayIndex: number; streakCount: number }) {
  // The comparison is strict because indexes start at 0: a count of 3 fills 0, 1 and 2 (Su, Mo,
  // Tu), a count of 0 fills none, and 7 or more fills the whole week, as the highest index is 6.
  const filled = dayIndex < streakCount;
  return (
    <View style={styles.day} testID={`day-streak-${dayIndex}${filled ? '-filled' : ''}`}>
      <View style={[styles.circle, filled ? styles.filled : styles.empty]}>
        {filled ? <VLAssetImage asset="assets/images/check.svg" size={14} /> : null}
      </View>
      <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: vlColors.graphite }]}>
        {dayShortName(dayIndex)}
      </VLText>
    </View>
  );
}

/** This week's streak: the count of days walked and a circle per day. */
export function VLStreakCard({ streakCount }: { streakCount: number }) {
  const texts = useL10n();
  return (
    <View style={styles.card} testID="streak-card">
      <View style={styles.header}>
        <VLAssetImage asset="assets/images/streak_fill.svg" size={20} fit="cover" />
        <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), { color: vlColors.navy }]}>
          {texts.streaks}
        </VLText>
      </View>
      <View style={styles.panel}>
        <VLText
          testID="streak-count"
          style={[
            TextStyleExtension.bold(VLTextStyle.headlineExtraExtraLarge),
            { color: vlColors.ink },
          ]}
        >
          {String(streakCount)}
        </VLText>
        <VLText style={[TextStyleExtension.medium(VLTextStyle.textLg), { color: vlColors.ink }]}>
          {texts.daysWalkingStreak}
        </VLText>
        <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite, textAlign: 'center' }]}>
          {texts.keepYourStreakRunning}
        </VLText>
        <View style={styles.week}>
          {DAY_NAMES.map((_, index) => (
            <DayStreak key={index} dayIndex={index} streakCount={streakCount} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The circle's radius of 13 is half its side of 26, which makes it round; change them together.
 * The border of an empty circle lies inside that box, so filled and empty circles take the same
 * space.
 */
const styles = StyleSheet.create({
  card: {
    paddingLeft: 4,
    paddingTop: 8,
    paddingRight: 4,
    paddingBottom: 4,
    borderRadius: 16,
    backgroundColor: ColorExtension.withOpacityValue(vlColors.sky, 0.5),
    alignItems: 'flex-start',
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, gap: 8 },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: vlColors.cream,
    borderRadius: 12,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    gap: 2,
  },
  week: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  day: { flex: 1, alignItems: 'center', gap: 8 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: vlColors.navy },
  empty: { borderWidth: 2, borderColor: vlColors.mist },
});
