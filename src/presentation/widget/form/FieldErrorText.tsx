import { useId } from 'react';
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
  nativeID,
}: {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  /** The id its field points to, so that the web reads the error with the field. */
  nativeID?: string;
}) {
  const theme = useVLTheme();
  useAnnounced(text);
  return (
    <VLText
      {...liveRegion()}
      nativeID={nativeID}
      style={[theme.textTheme.bodySmall, { color: theme.colorScheme.error }, text ? style : null]}
    >
      {text}
    </VLText>
  );
}

/**
 * What ties a field to its error, so that she hears the error when she comes back to the
 * field: the phones read the field's hint; the web reads what the field is described by (props
 * React Native's types leave out, which the web build renders). Spread `field` on the control
 * and give `errorId` to its `FieldErrorText`.
 */
export function useFieldError(errorText: string | null | undefined) {
  const errorId = useId();
  const field = errorText
    ? { accessibilityHint: errorText, 'aria-describedby': errorId, 'aria-invalid': true }
    : {};
  return { field, errorId };
}
