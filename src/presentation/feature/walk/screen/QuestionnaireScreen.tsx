import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { OngoingWalkRoute, WalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLTextField } from '@/presentation/widget/form';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { WorkoutMood } from '../model/WorkoutMood';
import { CloseButton } from '../widget/CloseButton';
import { questionnaireStepProvider } from '../provider/currentWorkoutProviders';
import {
  MoodController,
  MoodProviderParams,
  selectedMoodProvider,
} from '../provider/selectedMoodProvider';
import { workoutRecorderProvider, type WalkAnswers } from '../provider/workoutRecorderProvider';
import { MoodChipWrap } from '../widget/MoodChip';
import { useOngoingWalkGuard } from '../widget/ongoingWalkGuard';

export const WALK_NAME_MAX_LENGTH = 50;
export const WALK_DESCRIPTION_MAX_LENGTH = 500;

/** The answers as the walk is saved with them: trimmed, and a blank name is "New walk". */
export function walkAnswers(
  name: string,
  description: string,
  moodAfter: WorkoutMood | null,
  newWalk: string,
): WalkAnswers {
  const title = name.trim();
  return {
    title: (title || newWalk).slice(0, WALK_NAME_MAX_LENGTH),
    description: description.trim().slice(0, WALK_DESCRIPTION_MAX_LENGTH),
    moodAfter,
  };
}

/** Two bars; the second darkens at step 2. */
export function ProgressIndicatorWidget({ step }: { step: number }) {
  const texts = useL10n();
  const bar = (dark: boolean) => ({
    flex: 1,
    height: 4,
    borderRadius: 4,
    backgroundColor: dark ? vlColors.ink : vlColors.pearl,
  });
  return (
    <View
      accessible
      role="progressbar"
      aria-label={texts.progress}
      aria-valuemin={1}
      aria-valuemax={2}
      aria-valuenow={step}
      aria-valuetext={texts.stepOf(step, 2)}
      style={{ flexDirection: 'row', gap: 4 }}
    >
      <View style={bar(true)} />
      <View style={bar(step === 2)} />
    </View>
  );
}

export function MoodStepWidget({
  selectedMood,
  controller,
}: {
  selectedMood: WorkoutMood | null;
  controller: MoodController;
}) {
  const texts = useL10n();
  return (
    <View>
      <VLText style={TextStyleExtension.medium(VLTextStyle.text2Xl)}>
        {texts.feelingAfterTheWalk}
      </VLText>
      <Gap size="xxxs" />
      <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
        {texts.chooseYourMood}
      </VLText>
      <Gap size="xxl" />
      <MoodChipWrap selectedMood={selectedMood} onSelect={(mood) => controller.selectMood(mood)} />
    </View>
  );
}

const fieldBorder = { radius: 16, side: { color: vlColors.pearl, width: 1 } };

export function NameDescriptionStepWidget({
  name,
  onChangeName,
  description,
  onChangeDescription,
}: {
  name: string;
  onChangeName: (text: string) => void;
  description: string;
  onChangeDescription: (text: string) => void;
}) {
  const texts = useL10n();
  const title = TextStyleExtension.medium(VLTextStyle.text3Xl);
  const help = [VLTextStyle.textSm, { color: vlColors.graphite }];
  return (
    <View>
      <VLText style={title}>{texts.nameYourWalk}</VLText>
      <Gap size="xxxs" />
      <VLText style={help}>{texts.nameYourWalkHelp}</VLText>
      <Gap size="xs" />
      <VLTextField
        testID="walk-name"
        value={name}
        onChangeText={onChangeName}
        hintText={texts.walkNameHint}
        maxLength={WALK_NAME_MAX_LENGTH}
        filled={false}
        border={fieldBorder}
        focusedBorder={fieldBorder}
        contentPadding={{ top: 10, bottom: 10, left: 16, right: 16 }}
      />
      <Gap size="xl" />
      <VLText style={title}>{texts.describeYourWalk}</VLText>
      <Gap size="xxxs" />
      <VLText style={help}>{texts.describeYourWalkHelp}</VLText>
      <Gap size="xs" />
      <VLTextField
        testID="walk-description"
        value={description}
        onChangeText={onChangeDescription}
        hintText={texts.walkDescriptionHint}
        numberOfLines={7}
        maxLength={WALK_DESCRIPTION_MAX_LENGTH}
        filled={false}
        border={fieldBorder}
        focusedBorder={fieldBorder}
        contentPadding={{ top: 12, bottom: 12, left: 16, right: 16 }}
      />
    </View>
  );
}

/**
 * After the walk: her mood, then a name and a description. "Next" on the last step hands
 * the walk over for saving and upload (without waiting) and shows the walk tab.
 */
export function QuestionnaireScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const guard = useOngoingWalkGuard();
  const selection = selectedMoodProvider(MoodProviderParams.shared);
  const mood = useWatch(selection);
  const step = useWatch(questionnaireStepProvider);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const setStep = (value: number) =>
    (registry.read(questionnaireStepProvider.notifier).state = value);
  const recorder = () => registry.read(workoutRecorderProvider.notifier);

  const close = () => {
    if (!guard()) return;
    void recorder().resume();
    new OngoingWalkRoute().go(router);
  };
  const next = useAction(() => {
    if (step === 1) {
      setStep(2);
      return;
    }
    if (!guard()) return;
    void recorder().stop(walkAnswers(name, description, registry.read(selection), texts.newWalk));
    new WalkRoute().go(router);
  });

  return (
    <VLScaffold
      appBar={
        <View style={{ height: 56, justifyContent: 'center', paddingHorizontal: 8 }}>
          <CloseButton onPress={close} />
        </View>
      }
    >
      <ScrollView
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ padding: 16, flexGrow: 1 }}
      >
        <ProgressIndicatorWidget step={step} />
        <Gap size="lg" />
        {step === 1 ? (
          <MoodStepWidget selectedMood={mood} controller={registry.read(selection.notifier)} />
        ) : (
          <NameDescriptionStepWidget
            name={name}
            onChangeName={setName}
            description={description}
            onChangeDescription={setDescription}
          />
        )}
      </ScrollView>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: 16,
        }}
      >
        {step === 2 ? (
          <Pressable accessibilityRole="button" onPress={() => setStep(1)} style={{ padding: 8 }}>
            <VLText style={TextStyleExtension.medium(VLTextStyle.textMd)}>{texts.back}</VLText>
          </Pressable>
        ) : (
          <View />
        )}
        <VLElevatedButton
          variant="secondary"
          title={texts.questionnaireNext}
          height={44}
          icon="assets/images/icon_chevron_right.svg"
          iconAlignment="end"
          onPress={() => void next.run()}
        />
      </View>
    </VLScaffold>
  );
}
