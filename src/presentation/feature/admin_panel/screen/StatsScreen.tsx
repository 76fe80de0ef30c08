/*
 * Shows the walking statistics for a period and lets staff choose another one. The screen watches
 * the stats provider and passes its value to the data view, which formats the figures and opens
 * the period sheet. The sheet works on a copy of the range and answers with it only on "Apply".
 * That answer goes to the provider's notifier, and the new figures arrive through the watched
 * value, so the period on screen is always the one held in the stats.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { DateRangePicker } from '@/presentation/feature/walk/filters/DateRangePicker';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton, VLOutlinedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Centred } from '@/presentation/widget/layout/Centred';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { AdminStatsModel } from '../models/AdminStatsModel';
import {
  formatDateRange,
  formatDistance,
  formatFigure,
  formatNumber,
  formatTime,
} from '../models/statsFormat';
import { adminStatsProvider, type StatsFilter } from '../providers/adminStats';

/** The choice of days: a start, and an end once a second day is tapped. */
export interface StatsRange {
  /**
   * Null together with a null end when no period is chosen, as after "Clear".
   */
  start: Date | null;
  /**
   * Null also while only the first day has been tapped.
   */
  end: Date | null;
}

/** Opens the period sheet; completes with the chosen days, or undefined when closed without. */
export function openStatsFilter(range: StatsRange): Promise<StatsRange | undefined> {
  // The promise resolves with whatever the sheet passes to `dialog.close`. Closing by the header
  // passes nothing and gives undefined, which differs from a cleared choice: that is an object
  // with two nulls.
  return showVLDialog<StatsRange>(<FilterBottomSheet start={range.start} end={range.end} />);
}

/** Days of a month calendar; "Clear" empties the choice, "Apply" answers with it. */
export function FilterBottomSheet({ start, end }: { start: Date | null; end: Date | null }) {
  const texts = useL10n();
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  // The props only seed this state. Taps and "Clear" change the copy alone, so closing the sheet
  // leaves the period in use as it was.
  const [range, setRange] = useState<StatsRange>({ start, end });
  // Opens on the month of the chosen start, or on the current month when there is none. The month
  // then moves on its own: picking days or clearing them does not turn the page.
  const [focusedMonth, setFocusedMonth] = useState(() => start ?? new Date());
  // Building the date from day 1 keeps short months from being skipped: 31 January plus one month
  // with the day kept would be 31 February, which JavaScript rolls over into March. The year takes
  // care of itself, as month index 0 - 1 = -1 becomes December of the year before.
  const moveMonth = (by: number) =>
    setFocusedMonth((month) => new Date(month.getFullYear(), month.getMonth() + by, 1));
  // "Apply" is not tied to a complete range: it answers with the choice as it stands, be it two
  // days, a start alone or nothing. "Clear" leaves the sheet open, so an emptied choice still has
  // to be applied.
  return (
    <SheetFrame
      corner={8}
      testID="stats-filter-sheet"
      onStartShouldSetResponder={() => true}
      style={[styles.sheet, { maxHeight: height }]}
    >
      <SheetHeader
        title={texts.statsFilter}
        onClose={() => dialog.close()}
        closeAt="end"
        titleStyle={TextStyleExtension.semiBold(VLTextStyle.textXl)}
      />
      <View style={styles.row}>
        <VLText testID="focused-month" style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>
          {format(focusedMonth, 'MMMM yyyy')}
        </VLText>
        <View style={styles.chevrons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.previousMonthLabel}
            hitSlop={8}
            onPress={() => moveMonth(-1)}
          >
            <VLAssetImage asset="icon_chevron_left" size={24} color={vlColors.ink} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.nextMonthLabel}
            hitSlop={8}
            onPress={() => moveMonth(1)}
          >
            <VLAssetImage asset="icon_chevron_right" size={24} color={vlColors.ink} />
          </Pressable>
        </View>
      </View>
      <DateRangePicker
        focusedMonth={focusedMonth}
        rangeStart={range.start}
        rangeEnd={range.end}
        onChange={(nextStart, nextEnd) => setRange({ start: nextStart, end: nextEnd })}
      />
      <View style={styles.divider} />
      <View style={styles.row}>
        <VLOutlinedButton
          title={texts.statsClear}
          onPress={() => setRange({ start: null, end: null })}
        />
        <VLElevatedButton title={texts.statsApply} onPress={() => dialog.close(range)} />
      </View>
    </SheetFrame>
  );
}

export function ActiveUsersContainer({ value }: { value: string }) {
  const texts = useL10n();
  return (
    <View testID="active-users" style={styles.active}>
      <VLAssetImage asset="icon_person_walking" size={28} color={vlColors.white} />
      <VLText style={[VLTextStyle.textSm, { color: vlColors.white }]}>
        {texts.statsActiveUsers}
      </VLText>
      <VLText style={[TextStyleExtension.bold(VLTextStyle.textXl2), { color: vlColors.white }]}>
        {value}
      </VLText>
    </View>
  );
}

export function StatView({ title, value }: { title: string; value: string }) {
  // The label joins title and value, so that they can be read out as one phrase, such as
  // "Distance: 5 km".
  return (
    <View style={styles.stat} accessibilityLabel={`${title}: ${value}`}>
      <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>{title}</VLText>
      <VLText style={TextStyleExtension.bold(VLTextStyle.textXl)}>{value}</VLText>
    </View>
  );
}

/** The figures of one period, "–" for one whose read failed. */
export function StatsDataView({
  stats,
  onFilter,
}: {
  stats: AdminStatsModel;
  onFilter: (filter: StatsFilter) => void;
}) {
  const texts = useL10n();
  // Null goes to formatFigure along with the formatter, so single formatters need only handle
  // numbers. Counts use the default, while time and distance pass their own.
  const figure = (value: number | null, formatter: (value: number) => string = formatNumber) =>
    formatFigure(value, formatter, texts);
  const filter = async () => {
    // The sheet starts from the period of the figures on screen, not from an earlier unapplied
    // choice.
    const answer = await openStatsFilter({ start: stats.startDate, end: stats.endDate });
    // Only closing without an answer skips the filter. A cleared range is still an object, hence
    // truthy, and is passed on with both days null.
    if (answer) onFilter(answer);
  };
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.row}>
        <VLText accessibilityRole="header" style={TextStyleExtension.bold(VLTextStyle.textXl)}>
          {texts.adminStats}
        </VLText>
        <Pressable accessibilityRole="button" onPress={() => void filter()} style={styles.filter}>
          <VLAssetImage asset="filter" size={18} color={vlColors.ink} />
          <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{texts.statsFilter}</VLText>
        </Pressable>
      </View>
      <VLText testID="stats-period" style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
        {formatDateRange(stats.startDate, stats.endDate, texts)}
      </VLText>
      <View style={styles.halves}>
        <View style={{ flex: 1 }}>
          <ActiveUsersContainer value={figure(stats.activeUsers)} />
        </View>
        <View style={[styles.column, { flex: 1 }]}>
          <StatView title={texts.statsTotalWalkSessions} value={figure(stats.totalWalkSessions)} />
          <View style={styles.divider} />
          <StatView title={texts.statsNumberOfWalkers} value={figure(stats.numberOfWalkers)} />
        </View>
      </View>
      <StatView title={texts.statsTimeWalked} value={figure(stats.timeWalked, formatTime)} />
      <View style={styles.divider} />
      <View style={styles.halves}>
        <View style={{ flex: 1 }}>
          <StatView title={texts.statsDistance} value={figure(stats.distanceKm, formatDistance)} />
        </View>
        <View style={styles.vertical} />
        <View style={{ flex: 1 }}>
          <StatView title={texts.statsBadgesEarned} value="0" />
        </View>
      </View>
      <View style={styles.divider} />
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>
        {texts.statsTopActiveCrews}
      </VLText>
    </ScrollView>
  );
}

export function StatsScreen() {
  const registry = useRegistry();
  // Filtering needs no local state here: the notifier updates this provider and the watch renders
  // the outcome, be it new figures or an error.
  const stats = useWatch(adminStatsProvider);
  return (
    <VLScaffold appBar={<BackTitleBar compact />} testID="stats-screen">
      <AsyncView
        value={stats}
        error={(error) => (
          <Centred style={styles.error}>
            <VLText>{String((error as { error?: string }).error ?? error)}</VLText>
          </Centred>
        )}
      >
        {(value) => (
          <StatsDataView
            stats={value}
            onFilter={(filter) => void registry.read(adminStatsProvider.notifier).filter(filter)}
          />
        )}
      </AsyncView>
    </VLScaffold>
  );
}

/**
 * The halves stretch their children to one height. That gives the vertical line its length, since
 * it sets only a width, and lets the navy block, with flex 1, fill its half to match the column
 * beside it.
 */
const styles = StyleSheet.create({
  error: { padding: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 48, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  chevrons: { flexDirection: 'row', gap: 16 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  halves: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  column: { gap: 8 },
  active: { backgroundColor: vlColors.navy, borderRadius: 12, padding: 16, gap: 8, flex: 1 },
  stat: { gap: 4, paddingVertical: 4 },
  divider: { height: 1, backgroundColor: vlColors.pearl },
  vertical: { width: 1, backgroundColor: vlColors.pearl },
  sheet: {
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
});
