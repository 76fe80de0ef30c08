import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { causeText } from '@/core/exceptions';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';

import { badgeProfileControllerProvider } from '../provider/badgeControllers';
import { BadgesGridShimmer } from '../widget/BadgeCell';
import { BadgeGrid, BadgeMessage } from './BadgeGrid';

/** Her badges; while her id is not known yet, the placeholder, and nothing is asked. */
export function BadgesProfileScreen({ userId }: { userId: string }) {
  if (!userId) return <BadgesGridShimmer />;
  return <MemberBadges userId={userId} />;
}

function MemberBadges({ userId }: { userId: string }) {
  const texts = useL10n();
  const state = useWatch(badgeProfileControllerProvider(userId));
  return (
    <AsyncView
      value={state}
      loading={<BadgesGridShimmer />}
      error={(error) => <BadgeMessage error text={texts.errorLoadingBadges(causeText(error))} />}
    >
      {(value) => {
        const badges = value.displayedBadgeModels;
        if (badges.length === 0) return <BadgeMessage text={texts.noBadgesWereEarned} />;
        const counts = value.uniqueEarnedBadgeCounts;
        return <BadgeGrid badges={badges} countOf={(id) => counts.get(id) ?? 0} />;
      }}
    </AsyncView>
  );
}
