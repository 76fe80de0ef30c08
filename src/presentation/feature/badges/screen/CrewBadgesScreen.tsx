import { Pressable, StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { crewBadgesControllerProvider } from '../provider/badgeControllers';
import { BadgesGridShimmer } from '../widget/BadgeCell';
import { BadgeGrid, BadgeMessage } from './BadgeGrid';

const back = Glyph.material('chevron-left');

/** A bar whose one control closes the page. */
export function BackBar() {
  const router = useAppRouter();
  const texts = useL10n();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="back-button"
        hitSlop={12}
        onPress={() => router.pop()}
      >
        <VLIcon glyph={back} size={28} color={vlColors.ink} />
      </Pressable>
    </View>
  );
}

/** The badges a crew's members have earned, each with how many members earned it. */
export function CrewBadgesScreen({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const state = useWatch(crewBadgesControllerProvider(crewId));
  let body;
  if (state.isLoading) body = <BadgesGridShimmer />;
  else if (state.hasError)
    body = <BadgeMessage error text={texts.crewBadgesError(causeText(state.error))} />;
  else {
    const value = state.requireValue;
    const badges = value.uniqueBadgesEarnedByCrew;
    body =
      badges.length === 0 ? (
        <BadgeMessage text={texts.noBadgesWereEarned} />
      ) : (
        <View style={{ flex: 1 }}>
          <View style={styles.heading}>
            <VLText style={TextStyleExtension.bold(VLTextStyle.textXl)}>
              {texts.badgesEarned}
            </VLText>
            <VLText style={[VLTextStyle.textXl, { color: vlColors.graphite }]}>
              {badges.length}
            </VLText>
          </View>
          <BadgeGrid badges={badges} countOf={(id) => value.countMembersWhoEarnedBadge(id)} />
        </View>
      );
  }
  return (
    <VLScaffold appBar={<BackBar />} testID="crew-badges-screen">
      {body}
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
});
