import { View } from 'react-native';

import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import type { ReasonForJoining } from '@/presentation/models/ReasonForJoining';

import { ReasonSelectorTile } from './ReasonSelectorTile';

export interface UserReasonBuilderProps {
  reasons: readonly ReasonForJoining[];
  selectedReason?: ReasonForJoining | null;
  onChanged: (reason: ReasonForJoining) => void;
}

/** The reasons for joining as a list of tiles, one of which the member chooses. */
export function UserReasonBuilder({ reasons, selectedReason, onChanged }: UserReasonBuilderProps) {
  return (
    <View style={{ gap: 8 }}>
      {reasons.map((reason, index) => (
        <ReasonSelectorTile
          key={`${index}:${reason.reason}`}
          imageUrl={BuildContextExtension.buildStaticFilesUrl(reason.iconUri)}
          title={reason.reason}
          subtitle={reason.description}
          value={reason}
          groupValue={selectedReason}
          onChanged={onChanged}
        />
      ))}
    </View>
  );
}
