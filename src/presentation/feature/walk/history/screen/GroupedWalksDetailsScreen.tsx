import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';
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
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { WalkBackBar } from '../../widget/WalkBackBar';
import { NoWalksFound } from '../../widget/walkHistory';
import { groupedWalksDetailsControllerProvider } from '../controller/GroupedWalksDetailsController';
import type { WalksFilter } from '../model/WalksFilter';
import { FilterContent } from '../widget/FilterContent';
import { FilterButton } from '../widget/pickers';

const muted = { color: vlColors.steel };

/** One walk of the month: title and time since it ended; duration, distance, chevron. */
export function GroupedByMonthsWalkDetailedTile({
  walk,
  onPress,
}: {
  walk: UserActivities;
  onPress: () => void;
}) {
  const texts = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={walk.title ?? ''}
      onPress={onPress}
      style={{ paddingVertical: 16, gap: 8 }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
        <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textMd), { flexShrink: 1 }]}>
          {walk.title ?? ''}
        </VLText>
        <VLText style={[VLTextStyle.textSm, muted]}>
          {walk.endTime ? DatetimeExtension.elapsed(walk.endTime) : ''}
        </VLText>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 24 }}>
        <View>
          <VLText style={[VLTextStyle.textSm, muted]}>{texts.walkDuration}</VLText>
          <VLText style={TextStyleExtension.bold(VLTextStyle.textMd)}>
            {UserActivitiesExtension.formattedDurationShort(walk)}
          </VLText>
        </View>
        <View style={{ flex: 1 }}>
          <VLText style={[VLTextStyle.textSm, muted]}>{texts.walkDistance}</VLText>
          <VLText style={TextStyleExtension.bold(VLTextStyle.textMd)}>
            {UserActivitiesExtension.getDisplayDistance(walk, texts)}
          </VLText>
        </View>
        <VLAssetImage asset="assets/images/chevron_right_blue.svg" size={20} />
      </View>
    </Pressable>
  );
}

export const WalksSeparator = () => (
  <View style={{ height: 1, backgroundColor: 'rgba(216,217,218,0.4)' }} />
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
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const entry = groupedWalksDetailsControllerProvider(month);
  const value = useWatch(entry);
  const controller = registry.read(entry.notifier);

  const shownError = useRef<unknown>(null);
  useEffect(() => {
    if (value.hasError && value.error !== shownError.current) {
      shownError.current = value.error;
      vlFailureSnackBar(causeText(value.error));
    }
  }, [value]);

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

  let body: React.ReactNode;
  if (value.isLoading) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <VLCircularProgressIndicator />
      </View>
    );
  } else if (value.hasError) {
    body = (
      <VLGeneralError
        message={texts.somethingWentWrong}
        retryLabel={texts.tryAgain}
        onRetry={() => controller.reload()}
      />
    );
  } else {
    const state = value.requireValue;
    body = (
      <View style={{ flex: 1, paddingHorizontal: 16 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 }}>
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
    );
  }

  return (
    <VLScaffold appBar={<WalkBackBar onBack={() => router.pop()} />} testID="grouped-walks-screen">
      {body}
    </VLScaffold>
  );
}
