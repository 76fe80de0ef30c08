import { futureProvider } from '@/core/registry';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import { userStatsServiceProvider } from '@/service/UserStatsService';

/** Her total streak count; 0 without a member, without a statistics row or on a failure. */
export const totalUserStreaksProvider = futureProvider<number>(
  async (ref) => {
    const memberId = await watchMemberId(ref);
    if (!memberId) return 0;
    const result = await ref.read(userStatsServiceProvider).getUserActivityStats(memberId);
    return result.ok ? (result.value?.totalStreaks ?? 0) : 0;
  },
  { name: 'totalUserStreaksProvider' },
);
