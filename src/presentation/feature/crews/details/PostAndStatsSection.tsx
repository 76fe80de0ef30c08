import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { CreatePostRoute, CrewLeaderBoardRoute, CrewStatsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { Glyph } from '@/presentation/widget/icons/VLIcon';

import type { CrewUserRole } from '../model/crews';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { myCrewsControllerProvider } from '../providers/MyCrewsController';
import { crewDetailsControllerProvider } from './CrewDetailsController';

const pencil = Glyph.material('pencil-outline');
const trophy = Glyph.material('trophy-outline');
const chart = Glyph.material('lightning-bolt');

/** "Create post" or "Join", then the crew's leaderboard and statistics. */
export function PostAndStatsSection({ crewId, role }: { crewId: string; role: CrewUserRole }) {
  const texts = useL10n();
  const router = useAppRouter();
  const registry = useRegistry();
  useWatch(crewDetailsControllerProvider(crewId));
  useWatch(crewsListControllerProvider);
  useWatch(myCrewsControllerProvider);
  const join = async () => {
    await registry.read(crewDetailsControllerProvider(crewId).notifier).joinCrew();
    await registry.read(myCrewsControllerProvider.notifier).refresh();
    await registry.read(crewsListControllerProvider.notifier).loadCrews();
  };
  const member = role === 'leader' || role === 'member';
  return (
    <View style={styles.section}>
      {member ? (
        <VLElevatedButton
          title={texts.createPost}
          icon={pencil}
          onPress={() => void router.push(new CreatePostRoute(crewId, role === 'leader').location)}
        />
      ) : (
        <VLElevatedButton title={texts.joinCrew} onPress={() => void join()} />
      )}
      <View style={styles.twoButtons}>
        <View style={styles.flex}>
          <VLElevatedButton
            variant="secondary"
            title={texts.crewLeaderboardButton}
            icon={trophy}
            onPress={() => void router.push(new CrewLeaderBoardRoute(crewId).location)}
          />
        </View>
        <View style={styles.flex}>
          <VLElevatedButton
            variant="secondary"
            title={texts.crewStatsButton}
            icon={chart}
            onPress={() => void router.push(new CrewStatsRoute(crewId).location)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, gap: 12 },
  twoButtons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
