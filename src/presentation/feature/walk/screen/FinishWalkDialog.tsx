/*
 * Shows the walk's figures and asks whether the walk is over. Both buttons take the same path:
 * close the dialog, ask the ongoing-walk guard, then change shared state through the registry and
 * navigate. Finishing ends the audio and opens the questionnaire without calling the recorder;
 * resuming sets the recorder going again and returns to the ongoing walk.
 */
import { Pressable, useWindowDimensions, View } from 'react-native';

import { l10n } from '@/core/l10n';
import { useAction, useRegistry } from '@/core/registry';
import { OngoingWalkRoute, QuestionnaireRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import {
  currentPlayingAudioRoomProvider,
  isLiveRoomPlayingProvider,
} from '@/presentation/feature/audio/provider/playingRoomProviders';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog, useDialogTitleId } from '@/presentation/widget/dialogs/DialogScope';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { useOngoingWalkGuard } from '../widget/ongoingWalkGuard';
import { WalkFiguresRow } from '../widget/walkFigures';

/**
 * The dialog's margins take 24 on each side, hence the 48 subtracted below. A window 375 wide
 * gives min(280, 327) = 280; one 320 wide gives min(280, 272) = 272, which still fits.
 */
const DIALOG_MIN_WIDTH = 280;

/**
 * "Finish Your Walk?": on to the questionnaire (the walk stays paused) or back to the walk.
 * Each button acts once; without a walk under way both lead to the walk tab.
 */
export function FinishWalkDialog() {
  const texts = l10n();
  const titleId = useDialogTitleId();
  const registry = useRegistry();
  const router = useAppRouter();
  const dialog = useDialog();
  const guard = useOngoingWalkGuard();
  const { responsiveDouble } = useScreenLayout();
  const { width } = useWindowDimensions();

  // The audio is stopped only after the guard has passed, so a refused finish closes the dialog
  // and leaves the room playing.
  const finish = useAction(() => {
    dialog.close();
    if (!guard()) return;
    registry.read(currentPlayingAudioRoomProvider.notifier).stop();
    registry.read(isLiveRoomPlayingProvider.notifier).state = false;
    void new QuestionnaireRoute().push(router);
  });
  // The recorder's resume isn't awaited: the screen changes at once, and the recorder publishes
  // "recording" when its service has answered. A failure there becomes the recorder's error state,
  // so the dropped promise doesn't reject.
  const resume = useAction(() => {
    dialog.close();
    if (!guard()) return;
    void registry.read(workoutRecorderProvider.notifier).resume();
    new OngoingWalkRoute().go(router);
  });

  // In the layout the resume button takes 36 of its least height of 44, because its two margins of
  // -4 give back 8.
  return (
    <View
      accessibilityViewIsModal
      testID="finish-walk-dialog"
      style={{
        margin: 24,
        // A dialog's least width, as wide as the window allows: its figures need the room.
        minWidth: Math.min(DIALOG_MIN_WIDTH, width - 48),
        paddingVertical: 24,
        borderRadius: 16,
        backgroundColor: vlColors.cream,
      }}
    >
      <VLText
        accessibilityRole="header"
        nativeID={titleId}
        style={[TextStyleExtension.medium(VLTextStyle.text2Xl), { textAlign: 'center' }]}
      >
        {texts.finishYourWalk}
      </VLText>
      <Gap size="lg" />
      <View style={{ paddingHorizontal: 24 }}>
        <WalkFiguresRow />
        <Gap size="lg" />
        <VLElevatedButton
          variant="secondary"
          title={texts.yesImFinished}
          height={responsiveDouble(40)}
          onPress={() => void finish.run()}
        />
        <Gap size="xs" />
        <Pressable
          accessibilityRole="button"
          onPress={() => void resume.run()}
          // 44 high to the finger, the growth given back as margins.
          style={{
            alignSelf: 'center',
            padding: 8,
            minHeight: 44,
            justifyContent: 'center',
            marginVertical: -4,
          }}
        >
          <VLText
            style={[TextStyleExtension.medium(VLTextStyle.textMd), { color: vlColors.graphite }]}
          >
            {texts.resumeWalk}
          </VLText>
        </Pressable>
      </View>
    </View>
  );
}
