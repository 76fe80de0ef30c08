import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { vlColors, type Color } from '@/presentation/theme/colors';

/**
 * The ring's geometry on a box of `width`: centred, its radius half the width less half the
 * stroke, so the stroke stays inside the box at any width.
 */
export function progressRing(width: number, height: number, strokeWidth: number) {
  return { cx: width / 2, cy: height / 2, radius: Math.max(0, width / 2 - strokeWidth / 2) };
}

/** The progress arc from twelve o'clock, clockwise; null for none, a full circle from 1 on. */
export function progressArcPath(
  cx: number,
  cy: number,
  radius: number,
  progress: number,
): string | null {
  if (!(progress > 0)) return null;
  const top = `M ${cx} ${cy - radius}`;
  if (progress >= 1)
    return `${top} A ${radius} ${radius} 0 1 1 ${cx} ${cy + radius} A ${radius} ${radius} 0 1 1 ${cx} ${cy - radius}`;
  const angle = progress * 2 * Math.PI;
  const x = cx + radius * Math.sin(angle);
  const y = cy - radius * Math.cos(angle);
  return `${top} A ${radius} ${radius} 0 ${angle > Math.PI ? 1 : 0} 1 ${x} ${y}`;
}

/** A track ring (round ends) and the progress arc over it (square ends). */
export function VLProgressPainter({
  width,
  height,
  strokeWidth,
  progress,
  trackColor,
  progressColor,
}: {
  width: number;
  height: number;
  strokeWidth: number;
  progress: number;
  trackColor: Color;
  progressColor: Color;
}) {
  const { cx, cy, radius } = progressRing(width, height, strokeWidth);
  const arc = progressArcPath(cx, cy, radius, progress);
  return (
    <Svg width={width} height={height} testID="progress-painter">
      <Circle
        cx={cx}
        cy={cy}
        r={radius}
        stroke={trackColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
      />
      {arc ? (
        <Path
          testID="progress-arc"
          d={arc}
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/**
 * A square box of `size` with the progress ring behind `children`. Screen readers read it as
 * one progress bar called `label`, at its percentage, or `valueText` where the children say
 * more than a percentage (they are not read on their own).
 */
export function VLProgressContainer({
  size,
  strokeWidth = 10,
  progress,
  label,
  valueText,
  children,
}: {
  size: number;
  strokeWidth?: number;
  /** 0 to 1; more draws the full ring. */
  progress: number;
  label: string;
  valueText?: string;
  children?: ReactNode;
}) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.max(0, Math.min(1, progress)) * 100)}
      aria-valuetext={valueText}
    >
      <View style={{ position: 'absolute', top: 0, left: 0 }}>
        <VLProgressPainter
          width={size}
          height={size}
          strokeWidth={strokeWidth}
          progress={progress}
          trackColor={vlColors.paleAmber}
          progressColor={vlColors.amber}
        />
      </View>
      {children}
    </View>
  );
}
