import { FlashList } from '@shopify/flash-list';
import { Pressable, View } from 'react-native';

import type { UserActivities } from '@/api/models/UserActivities';
import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { UserActivitiesExtension } from '@/extensions/UserActivitiesExtension';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { useFailureSnackBarOnce } from '@/presentation/widget/feedback/useFailureSnackBarOnce';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { WalkBackBar } from '../../widget/WalkBackBar';
import { NoWalksFound } from '../../widget/walkHistory';
import { groupedWalksDetailsControllerProvider } from '../controller/GroupedWalksDetailsController';
import type { WalksFilter } from '../model/WalksFilter';
import { FilterContent } from '../widget/FilterContent';
import { FilterButton } from '../widget/pickers';

const muted = { color: vlColors.graphite };

/** One walk of the month: title and time since it ended; duration, distance, chevron. */
export function GroupedByMonthsWalkDetailedTile({
  walk,
  onPress,
}: {
  walk: UserActivities;
  onPress: () => void;
}) {
  const texts = useL10n();
  const elapsed = walk.endTime ? DatetimeExtension.elapsed(walk.endTime) : '';
  const duration = UserActivitiesExtension.formattedDurationShort(walk);
  const distance = UserActivitiesExtension.getDisplayDistance(walk, texts);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.spokenLabel(
        walk.title,
        elapsed,
        `${texts.walkDuration} ${duration}`,
        `${texts.walkDistance} ${distance}`,
      )}
      onPress={onPress}
      style={{ paddingVertical: 16, gap: 8 }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
        <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { flexShrink: 1 }]}>
          {walk.title ?? ''}
        </VLText>
        <VLText style={[VLTextStyle.textSm, muted]}>{elapsed}</VLText>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 24 }}>
        <View>
          <VLText style={[VLTextStyle.textSm, muted]}>{texts.walkDuration}</VLText>
          <VLText style={TextStyleExtension.bold(VLTextStyle.textMd)}>{duration}</VLText>
        </View>
        <View style={{ flex: 1 }}>
          <VLText style={[VLTextStyle.textSm, muted]}>{texts.walkDistance}</VLText>
          <VLText style={TextStyleExtension.bold(VLTextStyle.textMd)}>{distance}</VLText>
        </View>
        <VLAssetImage asset="assets/images/chevron_right_blue.svg" size={20} />
      </View>
    </Pressable>
  );
}

export const WalksSeparator = () => (
  <View style={{ height: 1, backgroundColor: vlColors.mist40 }} />
);

function FilterSheet(props: {
  filter: WalksFilter;
  month: Date;
  onApply: (filter: WalksFilter) => void;
  onClear: () => void;
}) {
  const dialog = useDialog();
  return (
    <FilterContent
      {...props}
      onApply={(filter) => {
        props.onApply(filter);
        dialog.close();
      }}
      onClear={() => {
        props.onClear();
        dialog.close();
      }}
      onClose={() => dialog.close()}
    />
  );
}

/** The walks of one month, filterable, each opening its details. */
export function GroupedWalksDetailsScreen({ month }: { month: Date }) {
  const registry = useRegistry();
  const router = useAppRouter();
  const entry = groupedWalksDetailsControllerProvider(month);
  const value = useWatch(entry);
  const controller = registry.read(entry.notifier);

  useFailureSnackBarOnce(value.error, causeText);

  const openFilter = () => {
    const state = controller.currentState;
    void showVLDialog(
      <FilterSheet
        filter={state.filter}
        month={state.month}
        onApply={(filter) => controller.applyFilter(filter)}
        onClear={() => controller.resetFilter()}
      />,
    );
  };

  return (
    <VLScaffold appBar={<WalkBackBar onBack={() => router.pop()} />} testID="grouped-walks-screen">
      <AsyncView value={value} onRetry={() => controller.reload()}>
        {(state) => (
          <View style={{ flex: 1, paddingHorizontal: 16 }}>
            <View
              style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 }}
            >
              <VLText accessibilityRole="header" style={VLTextStyle.heading6}>
                {DatetimeExtension.monthLabel(state.month)}
              </VLText>
              <FilterButton onPress={openFilter} />
            </View>
            {state.shownWalks.length === 0 ? (
              <NoWalksFound />
            ) : (
              <FlashList
                data={state.shownWalks as UserActivities[]}
                keyExtractor={(walk) => walk.id}
                ItemSeparatorComponent={WalksSeparator}
                renderItem={({ item }) => (
                  <GroupedByMonthsWalkDetailedTile
                    walk={item}
                    onPress={() => void controller.goToWalkDetails(item.id)}
                  />
                )}
              />
            )}
          </View>
        )}
      </AsyncView>
    </VLScaffold>
  );
}
