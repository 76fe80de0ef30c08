import { Text, TextProps } from 'react-native';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';

/**
 * The app's text: the body style unless told otherwise, and never scaled by the device's
 * text size setting (the layouts are drawn for the sizes the styles give).
 */
export function VLText({ style, ...props }: TextProps) {
  return <Text {...props} allowFontScaling={false} style={[VLTextStyle.bodyMedium, style]} />;
}
