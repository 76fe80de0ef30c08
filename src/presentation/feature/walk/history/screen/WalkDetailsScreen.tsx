import { format } from 'date-fns/format';
import { useRef, useState } from 'react';
import {
  ActionSheetIOS,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { UserActivitiesExtension } from '@/extensions/UserActivitiesExtension';
import { screenCaptureProvider } from '@/platform/capture/ScreenCapture';
import { fileSystemProvider } from '@/platform/files/FileSystem';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { ConfirmationDialog } from '@/presentation/widget/dialogs/ConfirmationDialog';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { popDialog, showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { useFailureSnackBarOnce } from '@/presentation/widget/feedback/useFailureSnackBarOnce';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { BadgeCell } from '@/presentation/feature/badges/widget/BadgeCell';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { sharePlusUtilProvider } from '@/presentation/widget/share/SharePlusUtil';
import { VLText } from '@/presentation/widget/text/VLText';

import { WorkoutMood } from '../../model/WorkoutMood';
import { MoodChip } from '../../widget/MoodChip';
import { WalkBackBar } from '../../widget/WalkBackBar';
import {
  walkDetailsControllerProvider,
  type WalkDetailsController,
  type WalkDetailsState,
} from '../controller/WalkDetailsController';
import { WorkoutMap } from '../widget/WorkoutMap';
import { EditWalkSummaryScreen, type WalkSummaryEdit } from './EditWalkSummaryScreen';

const LINK_BLUE = vlColors.blue;
// Time for the screen to redraw with the picture in the map's place: a live map captures blank.
const CAPTURE_SETTLE_MS = 100;

/** When and where: local date and 24-hour time, then a dot and the place. */
export function DateWithLocation({ date, location }: { date: Date; location?: string | null }) {
  const small = [VLTextStyle.textSm, { color: vlColors.graphite }];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      <VLText testID="walk-date" style={small}>
        {format(date, 'MMM d, yyyy HH:mm')}
      </VLText>
      {location ? (
        <>
          <View style={styles.dot} />
          <VLText style={small}>{location}</VLText>
        </>
      ) : null}
    </View>
  );
}

export function WalkShare({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  const texts = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.shareWalk}
      disabled={disabled}
      onPress={onPress}
      // A line of text, 44 high to the finger; the growth is given back as margins.
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        minHeight: 44,
        marginVertical: -12,
      }}
    >
      <VLText style={[VLTextStyle.textMd, { color: LINK_BLUE }]}>{texts.shareWalk}</VLText>
      <VLAssetImage asset="assets/images/share_walk_icon.svg" size={20} color={LINK_BLUE} />
    </Pressable>
  );
}

/** "Edit" and "Delete" as a sheet of the design system (the device's on iOS). */
function WalkActionsBottomSheet({
  onEdit,
  onDelete,
}: {
  onEdit: () => void;
  onDelete: () => void;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  // Two taps before the sheet has closed choose once.
  const chosen = useRef(false);
  const act = (action: () => void) => {
    if (chosen.current) return;
    chosen.current = true;
    dialog.close();
    action();
  };
  return (
    <View testID="walk-actions-sheet" style={styles.actionSheet}>
      <View style={styles.actionGroup}>
        <Pressable accessibilityRole="button" onPress={() => act(onEdit)} style={styles.action}>
          <VLText style={[VLTextStyle.textLg, { color: LINK_BLUE }]}>{texts.editWalk}</VLText>
        </Pressable>
        <View style={{ height: 1, backgroundColor: vlColors.pearl }} />
        <Pressable accessibilityRole="button" onPress={() => act(onDelete)} style={styles.action}>
          <VLText style={[VLTextStyle.textLg, { color: vlColors.flame }]}>
            {texts.deleteWalk}
          </VLText>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => dialog.close()}
        style={[styles.actionGroup, styles.action]}
      >
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textLg)}>{texts.cancel}</VLText>
      </Pressable>
    </View>
  );
}

export function showWalkActions(
  texts: ReturnType<typeof useL10n>,
  onEdit: () => void,
  onDelete: () => void,
) {
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: [texts.editWalk, texts.deleteWalk, texts.cancel],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
      },
      (index) => (index === 0 ? onEdit() : index === 1 ? onDelete() : undefined),
    );
    return;
  }
  void showVLDialog(<WalkActionsBottomSheet onEdit={onEdit} onDelete={onDelete} />);
}

function EditSheet({
  state,
  controller,
}: {
  state: WalkDetailsState;
  controller: WalkDetailsController;
}) {
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  const walk = state.activity;
  const save = async (edit: WalkSummaryEdit) => {
    const result = await controller.updateActivity({
      title: edit.name,
      description: edit.description,
      moodBeforeActivity: edit.moodBefore.supabaseValue,
      moodAfterActivity: edit.moodAfter?.supabaseValue ?? null,
    });
    if (result === null) return;
    if (result.ok) dialog.close();
    else vlFailureSnackBar(result.error.error);
  };
  return (
    <SheetFrame testID="edit-walk-sheet" style={[styles.sheet, { height: height * 0.95 }]}>
      <EditWalkSummaryScreen
        name={walk.title ?? ''}
        description={walk.description ?? ''}
        moodBefore={walk.moodBeforeActivity}
        moodAfter={walk.moodAfterActivity}
        onSave={save}
        onClose={() => dialog.close()}
      />
    </SheetFrame>
  );
}

function WalkDetailsBody({
  state,
  controller,
  capturing,
  onShare,
  sharing,
}: {
  state: WalkDetailsState;
  controller: WalkDetailsController;
  capturing: boolean;
  onShare: () => void;
  sharing: boolean;
}) {
  const texts = useL10n();
  const { height } = useWindowDimensions();
  const walk = state.activity;
  const moodBefore = WorkoutMood.fromSupabaseValue(walk.moodBeforeActivity);
  const moodAfter = WorkoutMood.fromSupabaseValue(walk.moodAfterActivity);
  const badges = state.badges.flatMap((earned) => (earned.badge ? [earned.badge] : []));

  const edit = () => void showVLDialog(<EditSheet state={state} controller={controller} />);
  const remove = () =>
    void showVLDialog(
      <ConfirmationDialog
        title={texts.areYouSure}
        message={texts.deleteWalkMessage}
        confirmLabel={texts.remove}
        cancelLabel={texts.cancel}
        onConfirm={() => {
          void controller.deleteActivity().then((result) => {
            if (result === null) return;
            popDialog();
            if (!result.ok) vlFailureSnackBar(result.error.error);
          });
        }}
      />,
    );

  return (
    <View style={{ padding: 16, gap: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <DateWithLocation date={walk.endTime ?? walk.startTime} location={walk.startLocation} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.walkMore}
          onPress={() => showWalkActions(texts, edit, remove)}
        >
          <VLAssetImage asset="assets/images/more.svg" size={24} color={vlColors.ink} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <VLText
          accessibilityRole="header"
          style={[TextStyleExtension.bold(VLTextStyle.textLg), { flexShrink: 1 }]}
        >
          {walk.title ?? ''}
        </VLText>
        <WalkShare onPress={onShare} disabled={sharing} />
      </View>
      <View style={{ height: height * 0.3, borderRadius: 16, overflow: 'hidden' }}>
        {state.gpsPoints.length > 0 && !capturing ? (
          <WorkoutMap points={state.gpsPoints} />
        ) : (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <VLAssetImage asset="assets/images/location_required.png" width={160} height={120} />
            {state.gpsPoints.length === 0 ? (
              <VLText style={VLTextStyle.textSm}>{texts.noLocationData}</VLText>
            ) : null}
          </View>
        )}
      </View>
      <View style={{ flexDirection: 'row', gap: 32 }}>
        <View>
          <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
            {texts.walkDuration}
          </VLText>
          <VLText style={TextStyleExtension.bold(VLTextStyle.textLg)}>
            {UserActivitiesExtension.formattedDurationShort(walk)}
          </VLText>
        </View>
        <View>
          <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
            {texts.walkDistance}
          </VLText>
          <VLText style={TextStyleExtension.bold(VLTextStyle.textLg)}>
            {UserActivitiesExtension.getDisplayDistance(walk, texts)}
          </VLText>
        </View>
      </View>
      {walk.description ? <VLText style={VLTextStyle.textMd}>{walk.description}</VLText> : null}
      <View style={{ gap: 8 }}>
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>
          {texts.yourFeelings}
        </VLText>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <VLText style={VLTextStyle.textSm}>{texts.beforeTheWalk}</VLText>
          <MoodChip mood={moodBefore ?? WorkoutMood.awesome} selectedMood={moodBefore} />
          {moodAfter ? (
            <>
              <VLText style={VLTextStyle.textSm}>{texts.afterTheWalk}</VLText>
              <MoodChip mood={moodAfter} selectedMood={moodAfter} />
            </>
          ) : null}
        </View>
      </View>
      <View style={{ gap: 8 }}>
        <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>{texts.walkBadges}</VLText>
        {badges.length === 0 ? (
          <VLText style={VLTextStyle.textSm}>{texts.noNewBadges}</VLText>
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
            {badges.map((badge, i) => (
              <BadgeCell key={`${badge.id}-${i}`} badge={badge} count={1} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One of her walks. A failed load shows the failure and "Try again"; the back button
 * always leaves, telling the month whether the walk was changed here.
 */
export function WalkDetailsScreen({ activityId }: { activityId: string }) {
  const texts = useL10n();
  const registry = useRegistry();
  const entry = walkDetailsControllerProvider(activityId);
  const value = useWatch(entry);
  const controller = registry.read(entry.notifier);
  const region = useRef<View>(null);
  const [capturing, setCapturing] = useState(false);

  useFailureSnackBarOnce(value.error, causeText);

  const share = useAction(async () => {
    setCapturing(true);
    let address: string;
    try {
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_SETTLE_MS));
      address = await registry.read(screenCaptureProvider).capture(region, {
        fileName: 'screenshot.png',
      });
    } catch {
      vlFailureSnackBar(texts.somethingWentWrong);
      return;
    } finally {
      setCapturing(false);
    }
    const files = registry.read(fileSystemProvider);
    try {
      const path = await files.writeTemporaryFile('screenshot.png', await files.readBytes(address));
      await registry.read(sharePlusUtilProvider).shareText({ path, mimeType: 'image/png' });
    } catch {
      vlFailureSnackBar(texts.somethingWentWrong);
    }
  });

  return (
    <VLScaffold
      testID="walk-details-screen"
      appBar={<WalkBackBar onBack={() => controller.goToGroupedWalksDetails()} />}
    >
      <AsyncView
        value={value}
        onRetry={() => controller.reload()}
        keepDataWhileLoading
        keepDataOnError
      >
        {(state) => (
          <ScrollView>
            <View ref={region} collapsable={false} style={{ backgroundColor: vlColors.cream }}>
              <WalkDetailsBody
                state={state}
                controller={controller}
                capturing={capturing}
                sharing={share.running}
                onShare={() => void share.run()}
              />
            </View>
          </ScrollView>
        )}
      </AsyncView>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: vlColors.steel,
    marginLeft: 8,
    marginRight: 8,
  },
  sheet: {
    paddingBottom: 24,
  },
  actionSheet: { position: 'absolute', left: 8, right: 8, bottom: 16, gap: 8 },
  actionGroup: { backgroundColor: vlColors.white, borderRadius: 14, overflow: 'hidden' },
  action: { alignItems: 'center', paddingVertical: 16 },
});
