import { futureProvider } from '@/core/registry';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { userStatsServiceProvider } from '@/service/UserStatsService';

/** Her total streak count; 0 without a member, without a statistics row or on a failure. */
export const totalUserStreaksProvider = futureProvider<number>(
  async (ref) => {
    const user = await ref.watch(currentUserProvider.future);
    if (!user) return 0;
    const result = await ref.read(userStatsServiceProvider).getUserActivityStats(user.user.id);
    return result.ok ? (result.value?.totalStreaks ?? 0) : 0;
  },
  { name: 'totalUserStreaksProvider' },
);
