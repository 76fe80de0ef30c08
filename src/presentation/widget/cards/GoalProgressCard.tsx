import { StyleSheet, View } from 'react-native';

import { vlColors, vlColorScheme } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { allStates } from '@/presentation/theme/WidgetState';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLProgressContainer } from '@/presentation/feature/walk/widget/VLProgressContainer';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLText } from '@/presentation/widget/text/VLText';
import { useL10n } from '@/core/l10n';

import { VLCardBackground } from './VLCardBackground';

/** Her moving time beside the goal ring, and the button that changes the goal. */
export function GoalProgressCard({
  progress,
  hours,
  minutes,
  title,
  buttonText,
  onUpdate,
}: {
  /** 0 to 1. */
  progress: number;
  hours: string;
  minutes: string;
  title: string;
  buttonText: string;
  onUpdate?: () => void;
}) {
  const texts = useL10n();
  const unit = { color: vlColors.graphite };
  return (
    <VLCardBackground borderRadius={20} testID="goal-progress-card">
      <View style={styles.panel}>
        <VLProgressContainer
          size={56}
          strokeWidth={10}
          progress={progress}
          label={texts.walkingGoal}
        >
          <VLAssetImage asset="assets/images/icon_footsteps.svg" size={20} />
        </VLProgressContainer>
        <View style={{ gap: 4 }}>
          <VLText style={VLTextStyle.displaySmall} testID="moving-time">
            {hours} <VLText style={[VLTextStyle.displaySmall, unit]}>{texts.hoursUnit}</VLText>{' '}
            {minutes} <VLText style={[VLTextStyle.displaySmall, unit]}>{texts.minutesUnit}</VLText>
          </VLText>
          <VLText style={[VLTextStyle.bodySmall, { color: vlColorScheme.onSurfaceVariant }]}>
            {title}
          </VLText>
        </View>
      </View>
      <VLElevatedButton
        title={buttonText}
        icon="icon_pen_writing"
        iconAlignment="end"
        backgroundColor={allStates(vlColors.transparent)}
        onPress={onUpdate}
      />
    </VLCardBackground>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 20,
    backgroundColor: vlColorScheme.tertiary,
  },
});
