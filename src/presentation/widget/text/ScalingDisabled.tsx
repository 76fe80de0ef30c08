import { cloneElement, ReactElement } from 'react';
import type { TextProps } from 'react-native';

/** Shows its text without the device's text scaling; everything else stays as it is. */
export function ScalingDisabled({ children }: { children: ReactElement<TextProps> }) {
  return cloneElement(children, { allowFontScaling: false, maxFontSizeMultiplier: 1 });
}
