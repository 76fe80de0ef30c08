import { ProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { AchievementsTab } from '@/presentation/feature/badges/screen/AchievementsTab';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function ProfilePage() {
  return (
    <RoutePage route={ProfileRoute}>
      {(route) =>
        route.tab === 'achievements' ? (
          <AchievementsTab />
        ) : (
          <PlaceholderScreen
            title={ProfileRoute.definition.title}
            details={[`Tab: ${route.tab}`]}
          />
        )
      }
    </RoutePage>
  );
}
