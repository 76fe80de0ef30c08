import type { StyleProp, TextStyle } from 'react-native';

import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { VLText } from '@/presentation/widget/text/VLText';

/** A form field's error line, read out by screen readers as it appears. */
export function FieldErrorText({
  text,
  style,
}: {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const theme = useVLTheme();
  return (
    <VLText
      accessibilityLiveRegion="polite"
      style={[theme.textTheme.bodySmall, { color: theme.colorScheme.error }, style]}
    >
      {text}
    </VLText>
  );
}
