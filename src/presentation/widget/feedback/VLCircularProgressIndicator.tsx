/*
 * Draws an arc with SVG and turns the view around it with a looping native animation, one turn a
 * second at constant speed. The arc itself stays fixed; only the view's rotation changes, so the
 * turning needs no React render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useL10n } from '@/core/l10n';
import { vlColorScheme, type Color } from '@/presentation/theme/colors';

const STROKE = 2;

/** The small indeterminate spinner: a turning arc, 2 wide. */
export function VLCircularProgressIndicator({
  width = 12,
  height = 12,
  color = vlColorScheme.onSurface,
  testID = 'progress-indicator',
}: {
  width?: number;
  height?: number;
  color?: Color;
  testID?: string;
}) {
  const texts = useL10n();
  // The initialiser runs once, so every render keeps the same animated value and the effect does
  // not restart the loop.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const size = Math.min(width, height);
  // A stroke is centred on its path, so half of it lies outside: at size 12 the radius is 5, and 5
  // + 1 just fills the box.
  const radius = (size - STROKE) / 2;
  // At radius 5 this is about 31.4: the dash covers 22 of it, and the gap, a full circumference
  // long, leaves no room for a second dash.
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={texts.loading}
      style={{
        width,
        height,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate }],
      }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={Math.max(radius, 0)}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
