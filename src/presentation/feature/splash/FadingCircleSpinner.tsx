import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors, type Color } from '@/presentation/theme/colors';

const DOTS = 12;

/** A ring of dots that light up in turn and fade out, one turn per `periodMs`. */
export function FadingCircleSpinner({
  size = 24,
  color = vlColors.white,
  periodMs = 1200,
}: {
  size?: number;
  color?: Color;
  periodMs?: number;
}) {
  const texts = useL10n();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);

  const dot = size * 0.15;
  return (
    <View
      testID="fading-circle-spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: DOTS }, (_, index) => {
        // Each dot runs the same fade a twelfth of a turn after the one before it.
        const phase = Animated.modulo(Animated.add(progress, 1 - index / DOTS), 1);
        const opacity = phase.interpolate({
          inputRange: [0, 0.39, 0.4, 1],
          outputRange: [0, 0, 1, 0],
        });
        return (
          <View
            key={index}
            style={{
              position: 'absolute',
              width: size,
              height: size,
              alignItems: 'center',
              transform: [{ rotate: `${(360 / DOTS) * index}deg` }],
            }}
          >
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}
