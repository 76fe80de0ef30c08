import { StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { crewBadgesControllerProvider } from '../provider/badgeControllers';
import { BadgesGridShimmer } from '../widget/BadgeCell';
import { BadgeGrid, BadgeMessage } from './BadgeGrid';

/** The bar of a crew's badges, statistics and leaderboard pages: a back button. */
export function CrewPageBar() {
  return <BackTitleBar inset="sm" iconSize={28} />;
}

/** The badges a crew's members have earned, each with how many members earned it. */
export function CrewBadgesScreen({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const state = useWatch(crewBadgesControllerProvider(crewId));
  return (
    <VLScaffold appBar={<CrewPageBar />} testID="crew-badges-screen">
      <AsyncView
        value={state}
        loading={<BadgesGridShimmer />}
        error={(error) => <BadgeMessage error text={texts.crewBadgesError(causeText(error))} />}
      >
        {(value) => {
          const badges = value.uniqueBadgesEarnedByCrew;
          if (badges.length === 0) return <BadgeMessage text={texts.noBadgesWereEarned} />;
          return (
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
        }}
      </AsyncView>
    </VLScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
});
