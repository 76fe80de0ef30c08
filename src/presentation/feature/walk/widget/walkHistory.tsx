import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { UserActivities } from '@/api/models/UserActivities';
import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { GroupedWalksDetailsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { UserActivitiesListExtension, type MonthGroup } from '@/extensions/UserActivitiesExtension';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle, type VLStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { completedWalksProvider } from '../provider/completedWalksProvider';

/** "Miles" of the summary: the total rounded up to a whole mile (3.2 gives 4, 0 gives 0). */
export function summaryMiles(total: number): string {
  return String(Math.ceil(Number(total.toFixed(9))));
}

/** "Miles" of a month tile: one decimal (3.25 gives 3.3). */
export function monthMiles(total: number): string {
  return (Math.round(total * 10 + 1e-9) / 10).toFixed(1);
}

/** A figure and its label on one baseline. */
export function WalksSummaryItem({
  value,
  label,
  valueStyle,
  labelStyle,
}: {
  value: string;
  label: string;
  valueStyle?: VLStyle;
  labelStyle?: VLStyle;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 4, flexShrink: 1 }}>
      <VLText numberOfLines={1} style={valueStyle ?? TextStyleExtension.bold(VLTextStyle.heading6)}>
        {value}
      </VLText>
      <VLText style={labelStyle ?? VLTextStyle.bodyMedium}>{label}</VLText>
    </View>
  );
}

/** The count of all her walks and their miles, rounded up. */
export function WalksSummary({ count, totalMiles }: { count: number; totalMiles: number }) {
  const texts = useL10n();
  return (
    <View
      testID="walks-summary"
      style={{ borderRadius: 16, padding: 12, gap: 12, backgroundColor: vlColors.flame }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <VLAssetImage asset="assets/images/fire.svg" size={20} color={vlColors.white} />
        <VLText
          style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { color: vlColors.white }]}
        >
          {texts.walkingSummary}
        </VLText>
      </View>
      <View style={{ borderRadius: 12, padding: 12, gap: 8, backgroundColor: vlColors.cream }}>
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>{texts.walksTotal}</VLText>
        <View style={{ flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            <WalksSummaryItem value={String(count)} label={texts.walks} />
          </View>
          <View style={{ flex: 1 }}>
            <WalksSummaryItem value={summaryMiles(totalMiles)} label={texts.milesLabel} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** One month: its label, the number of walks and their miles; the whole tile takes the tap. */
export function GroupedByMonthsWalksTile({
  month,
  count,
  miles,
  onPress,
}: {
  month: Date;
  count: number;
  miles: number;
  onPress: () => void;
}) {
  const texts = useL10n();
  const label = DatetimeExtension.monthLabel(month);
  const value = TextStyleExtension.bold(VLTextStyle.textLg);
  const small = VLTextStyle.textSm;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.spokenLabel(
        label,
        `${count} ${texts.walks}`,
        `${monthMiles(miles)} ${texts.milesLabel}`,
      )}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 16 }}
    >
      <View style={{ flex: 1, gap: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <VLAssetImage asset="assets/images/calendar.svg" size={20} color={vlColors.ink} />
          <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>{label}</VLText>
        </View>
        <View style={{ flexDirection: 'row', gap: 24 }}>
          <WalksSummaryItem
            value={String(count)}
            label={texts.walks}
            valueStyle={value}
            labelStyle={small}
          />
          <WalksSummaryItem
            value={monthMiles(miles)}
            label={texts.milesLabel}
            valueStyle={value}
            labelStyle={small}
          />
        </View>
      </View>
      <VLAssetImage asset="assets/images/icon_chevron_right.svg" size={20} color={vlColors.ink} />
    </Pressable>
  );
}

const Divider = () => <View style={{ height: 1, backgroundColor: vlColors.pearl }} />;

function HistoryTitle() {
  const texts = useL10n();
  return (
    <VLText accessibilityRole="header" style={VLTextStyle.heading6}>
      {texts.yourWalks}
    </VLText>
  );
}

/** The history's layout with dummy content under a shimmer while the walks load. */
export function WalksLoading() {
  const now = new Date();
  return (
    <View testID="walks-loading" style={{ padding: 16 }}>
      <View style={{ gap: 16 }}>
        <HistoryTitle />
        {/* Dummy figures and tiles: screen readers are kept from reading them as five months. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={{ gap: 16 }}>
          <WalksSummary count={0} totalMiles={0} />
          <View>
            {[0, 1, 2, 3, 4].map((i) => (
              <View key={i}>
                {i > 0 ? <Divider /> : null}
                <GroupedByMonthsWalksTile month={now} count={0} miles={0} onPress={() => {}} />
              </View>
            ))}
          </View>
        </View>
      </View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: 0.7 }]}>
        <ContainerShimmer width="100%" height="100%" borderRadius={16} />
      </View>
    </View>
  );
}

/** The invitation to a first walk, pointing down to the start button. */
export function NoWalks() {
  const texts = useL10n();
  return (
    <View testID="no-walks" style={{ flex: 1, padding: 16, gap: 16 }}>
      <View
        style={{
          borderRadius: 16,
          overflow: 'hidden',
          height: 200,
          backgroundColor: vlColors.paleAmber,
        }}
      >
        <VLAssetImage asset="assets/images/walk_empty.png" fit="cover" />
      </View>
      <HistoryTitle />
      <VLText style={[VLTextStyle.bodyMedium, { textAlign: 'center' }]}>
        {texts.firstWalkInvitation}
      </VLText>
      <View style={{ alignItems: 'center' }}>
        <VLAssetImage asset="assets/images/curly_arrow_down.svg" width={60} height={80} />
      </View>
    </View>
  );
}

export function NoWalksFound() {
  const texts = useL10n();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textXl)}>{texts.noWalksFound}</VLText>
      <VLText style={VLTextStyle.bodyMedium}>{texts.startOneToBeginYourJourney}</VLText>
    </View>
  );
}

/**
 * The history: a summary of all her walks, then one tile per month, newest first, in a
 * virtualised list. It keeps the walks it was made with; a pull refreshes the holder and
 * the tab makes a new view for the new list.
 */
export function CompletedWalksView({ walks }: { walks: readonly UserActivities[] }) {
  const registry = useRegistry();
  const router = useAppRouter();
  const [shown] = useState(walks);
  const [months] = useState<MonthGroup<UserActivities>[]>(() =>
    UserActivitiesListExtension.groupedByMonth(shown),
  );
  const [refreshing, setRefreshing] = useState(false);
  if (shown.length === 0) return <NoWalksFound />;

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      registry.refresh(completedWalksProvider);
      await registry.read(completedWalksProvider.future).catch(() => undefined);
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <FlashList
      testID="completed-walks"
      data={months}
      keyExtractor={(group) => String(group.month.getTime())}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 96 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      ListHeaderComponent={
        <View style={{ gap: 16, paddingTop: 16, paddingBottom: 8 }}>
          <HistoryTitle />
          <WalksSummary
            count={shown.length}
            totalMiles={UserActivitiesListExtension.totalMilesCovered(shown)}
          />
        </View>
      }
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => (
        <GroupedByMonthsWalksTile
          month={item.month}
          count={item.walks.length}
          miles={UserActivitiesListExtension.totalMilesCovered(item.walks)}
          onPress={() => void new GroupedWalksDetailsRoute(item.month).push(router)}
        />
      )}
    />
  );
}
