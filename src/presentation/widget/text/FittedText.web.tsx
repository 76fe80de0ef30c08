import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';

import { MIN_FIT_SCALE, type FittedTextProps } from './FittedText.types';
import { VLText } from './VLText';

/** The share of its box a shrunk text is drawn to fill, for the browser's rounding. */
const FIT_SHARE = 0.97;
/**
 * A text drawn at between this share and all of its box stays at its size: a measure a
 * pixel off after a resize never starts a round of shrinking and growing.
 */
const SETTLED_SHARE = 0.9;

/**
 * The next font size for text measured `width` wide at `size` in a box `boxWidth` wide: the
 * same while it fits and fills the box well enough, else the size at which it fills
 * `FIT_SHARE` of it, never above `baseSize` nor below the readable floor.
 */
export function fittedFontSize(
  baseSize: number,
  size: number,
  width: number,
  boxWidth: number,
): number {
  if (boxWidth <= 0 || width <= 0 || size <= 0) return size;
  const fits = width <= boxWidth;
  if (fits && (size >= baseSize || width >= boxWidth * SETTLED_SHARE)) return size;
  // Text widens in step with its size.
  const target = (size * boxWidth * FIT_SHARE) / width;
  return Math.min(baseSize, Math.max(baseSize * MIN_FIT_SCALE, target));
}

/**
 * A figure on one line that shrinks to fit the width it is given instead of running into
 * its neighbour. Browsers cannot fit text themselves: the text is laid out at its own width
 * (on one line, standing out of its box until it fits), measured, and drawn again at the
 * size at which it fits. It is placed over its box rather than in it, so that its own width
 * never widens a box that takes the width of its content (a dialog).
 */
export function FittedText({ children, style, align = 'flex-start', testID }: FittedTextProps) {
  const flat = StyleSheet.flatten([VLTextStyle.bodyMedium, style]);
  const baseSize = flat.fontSize ?? 14;
  const [size, setSize] = useState(baseSize);
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef(0);
  const measured = useRef<{ width: number; size: number } | null>(null);
  const refit = () => {
    const last = measured.current;
    if (!last) return;
    const next = fittedFontSize(baseSize, last.size, last.width, box.current);
    if (Math.abs(next - last.size) > 0.01) setSize(next);
  };
  const scale = size / baseSize;
  const lineHeight = flat.lineHeight ? flat.lineHeight * scale : undefined;
  return (
    <View
      style={[styles.box, { height: height ?? lineHeight ?? size * 1.25 }]}
      onLayout={(event) => {
        box.current = event.nativeEvent.layout.width;
        refit();
      }}
    >
      <View pointerEvents="box-none" style={[styles.line, { justifyContent: align }]}>
        <VLText
          testID={testID}
          style={[
            style,
            styles.text,
            scale < 1 && {
              fontSize: size,
              ...(lineHeight ? { lineHeight } : {}),
              ...(flat.letterSpacing ? { letterSpacing: flat.letterSpacing * scale } : {}),
            },
          ]}
          onLayout={(event) => {
            const layout = event.nativeEvent.layout;
            measured.current = { width: layout.width, size };
            setHeight(layout.height);
            refit();
          }}
        >
          {children}
        </VLText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  line: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  // A row's item that does not shrink is as wide as its text on one line.
  text: { flexShrink: 0 },
});
