import type { ReactNode } from 'react';

import { provider } from '@/core/registry';

import type { CrewUserRole } from '../model/crews';

/**
 * Where the crew's feed plugs into its details page: its list under the header, and the
 * refresh that pull-to-refresh, a leave and a deletion run. Until the feed is built it shows
 * and refreshes nothing.
 */
export interface CrewFeedSeam {
  render(crewId: string, role: CrewUserRole): ReactNode;
  refreshAllPosts(crewId: string): Promise<void>;
}

export const crewFeedSeamProvider = provider<CrewFeedSeam>(
  () => ({ render: () => null, refreshAllPosts: async () => {} }),
  { name: 'crewFeedSeamProvider' },
);
