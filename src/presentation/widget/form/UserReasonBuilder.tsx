import { View } from 'react-native';

import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import type { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { valueEquals } from '@/utils/equality';

import { ReasonSelectorTile } from './ReasonSelectorTile';

export interface UserReasonBuilderProps {
  reasons: readonly ReasonForJoining[];
  /** The chosen reason, compared by value. */
  value?: ReasonForJoining | null;
  onValueChange: (reason: ReasonForJoining) => void;
}

/** The reasons for joining as a list of tiles, one of which the member chooses. */
export function UserReasonBuilder({ reasons, value, onValueChange }: UserReasonBuilderProps) {
  return (
    <View role="radiogroup" style={{ gap: 8 }}>
      {reasons.map((reason, index) => (
        <ReasonSelectorTile
          key={`${index}:${reason.reason}`}
          imageUrl={BuildContextExtension.buildStaticFilesUrl(reason.iconUri)}
          title={reason.reason}
          subtitle={reason.description}
          selected={value != null && valueEquals(reason, value)}
          onPress={() => onValueChange(reason)}
        />
      ))}
    </View>
  );
}
