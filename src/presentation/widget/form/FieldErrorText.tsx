import type { StyleProp, TextStyle } from 'react-native';

import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { liveRegion, useAnnounced } from '@/presentation/widget/feedback/announce';
import { VLText } from '@/presentation/widget/text/VLText';

/**
 * A form field's error line, read out by screen readers as it appears. Fields keep it mounted
 * without an error, empty and taking no room (`style` applies to an error only): the web reads
 * an error into a live region it already knew, not one that comes with it.
 */
export function FieldErrorText({
  text,
  style,
}: {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const theme = useVLTheme();
  useAnnounced(text);
  return (
    <VLText
      {...liveRegion()}
      style={[theme.textTheme.bodySmall, { color: theme.colorScheme.error }, text ? style : null]}
    >
      {text}
    </VLText>
  );
}
