import { View } from 'react-native';

import { spacing, type SpacingStep } from '@/presentation/theme/spacing';

/** Empty space of one step of the spacing scale: down a column, or across a row (`horizontal`). */
export function Gap({ size, horizontal = false }: { size: SpacingStep; horizontal?: boolean }) {
  return <View style={horizontal ? { width: spacing[size] } : { height: spacing[size] }} />;
}
