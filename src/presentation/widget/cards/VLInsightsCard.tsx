import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors, vlColorScheme, type Color } from '@/presentation/theme/colors';
import { TextStyleExtension, VLStyle, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { allStates } from '@/presentation/theme/WidgetState';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import { VLCardBackground } from './VLCardBackground';

const labelStyle: VLStyle = {
  ...TextStyleExtension.medium(TextStyleExtension.withSize(VLTextStyle.bodySmall, 10)),
  color: vlColorScheme.onSurfaceVariant,
  textTransform: 'uppercase',
};

/** One figure of the insights card: icon, value and label, in an equal share of its row. */
export function StreakHighlight({
  value,
  label,
  labelStyle: style,
  iconPath,
  iconColor,
}: {
  value: string;
  label: string;
  labelStyle?: VLStyle;
  iconPath: string;
  iconColor?: Color;
}) {
  return (
    <View style={styles.highlight}>
      <VLAssetImage asset={iconPath} size={20} color={iconColor ?? vlColorScheme.primary} />
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.bodySmall)}>{value}</VLText>
      <VLText style={[style, { textAlign: 'center' }]}>{label}</VLText>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** Her walking totals; the figures come counted, this only lays them out. */
export function VLInsightsCard({
  totalWalkingTime,
  totalDaysWalked,
  distanceCovered,
  totalStreaks,
  longestStreak,
  onGoToWalks,
}: {
  totalWalkingTime: string;
  totalDaysWalked: number;
  distanceCovered: number;
  totalStreaks: number;
  longestStreak: number;
  onGoToWalks?: () => void;
}) {
  const texts = useL10n();
  return (
    <VLCardBackground testID="insights-card">
      <View style={styles.panel}>
        <Gap size="md" />
        <VLAssetImage asset="assets/images/icon_shoe.svg" size={24} />
        <Gap size="md" />
        <VLText style={VLTextStyle.displaySmall}>
          {texts.totalWalkingTimeData(totalWalkingTime)}
        </VLText>
        <VLText
          style={[
            TextStyleExtension.medium(VLTextStyle.bodySmall),
            { color: vlColorScheme.onSurfaceVariant, marginTop: 4 },
          ]}
        >
          {texts.totalWalkingTime}
        </VLText>
        <Divider />
        <View style={styles.row}>
          <StreakHighlight
            value={texts.totalDaysWalkedData(totalDaysWalked)}
            label={texts.totalDaysWalked}
            labelStyle={labelStyle}
            iconPath="assets/images/icon_calendar_heart.svg"
            iconColor={vlColors.blue}
          />
          <StreakHighlight
            value={texts.distanceCoveredData(distanceCovered)}
            label={texts.distanceCovered}
            labelStyle={labelStyle}
            iconPath="assets/images/icon_person_walking.svg"
          />
        </View>
        <Divider />
        <View style={styles.row}>
          <StreakHighlight
            value={texts.totalDaysWalkedData(longestStreak)}
            label={texts.longestStreak}
            labelStyle={labelStyle}
            iconPath="assets/images/icon_bolt_speed.svg"
            iconColor={vlColors.lime}
          />
          <StreakHighlight
            value={texts.streaksCountData(totalStreaks)}
            label={texts.totalStreaks}
            labelStyle={labelStyle}
            iconPath="assets/images/icon_bolt_speed.svg"
            iconColor={vlColors.flame}
          />
        </View>
        <Gap size="lg" />
      </View>
      <VLElevatedButton
        title={texts.goToYourWalks}
        titleStyle={TextStyleExtension.semiBold(
          TextStyleExtension.withSize(VLTextStyle.bodySmall, 12),
        )}
        backgroundColor={allStates(vlColors.transparent)}
        titlePadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        icon="icon_chevron_right"
        iconSize={14}
        iconAlignment="end"
        onPress={onGoToWalks}
      />
    </VLCardBackground>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: vlColorScheme.tertiary,
    borderRadius: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  highlight: { flex: 1, alignItems: 'center', gap: 4 },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: vlColors.frost,
    marginVertical: 12,
  },
});
