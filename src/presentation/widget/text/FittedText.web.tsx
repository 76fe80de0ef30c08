import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';

import { MIN_FIT_SCALE, type FittedTextProps } from './FittedText.types';
import { VLText } from './VLText';

/** A little room kept free, for the rounding of the browser's text measure. */
const FIT_SHARE = 0.97;

/** The font size at which text `measuredWidth` wide at `measuredSize` fits `boxWidth`. */
export function fittedFontSize(
  baseSize: number,
  boxWidth: number,
  measuredWidth: number,
  measuredSize: number,
): number {
  if (boxWidth <= 0 || measuredWidth <= 0 || measuredSize <= 0) return baseSize;
  // Text widens in step with its size, so one measure at any size gives it at the base.
  const naturalWidth = (measuredWidth * baseSize) / measuredSize;
  const room = boxWidth * FIT_SHARE;
  if (naturalWidth <= room) return baseSize;
  return Math.max(baseSize * MIN_FIT_SCALE, (baseSize * room) / naturalWidth);
}

/**
 * A figure on one line that shrinks to fit the width it is given instead of running into
 * its neighbour. Browsers cannot fit text themselves: the text is laid out at its own width
 * (it never wraps, and may stand out of its box for a frame), measured, and drawn again at
 * the size at which it fits.
 */
export function FittedText({ children, style, align = 'flex-start', testID }: FittedTextProps) {
  const flat = StyleSheet.flatten([VLTextStyle.bodyMedium, style]);
  const baseSize = flat.fontSize ?? 14;
  const [boxWidth, setBoxWidth] = useState(0);
  const [measure, setMeasure] = useState<{ width: number; size: number } | null>(null);
  const size = measure ? fittedFontSize(baseSize, boxWidth, measure.width, measure.size) : baseSize;
  const scale = size / baseSize;
  return (
    <View
      style={[styles.box, { justifyContent: align }]}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <VLText
        testID={testID}
        style={[
          style,
          styles.text,
          scale < 1 && {
            fontSize: size,
            ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : {}),
            ...(flat.letterSpacing ? { letterSpacing: flat.letterSpacing * scale } : {}),
          },
        ]}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          setMeasure((last) =>
            last && last.size === size && Math.abs(last.width - width) < 0.5
              ? last
              : { width, size },
          );
        }}
      >
        {children}
      </VLText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignSelf: 'stretch' },
  // At its own width: a row's item that does not shrink is as wide as its text on one line.
  text: { flexShrink: 0 },
});
