import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  DimensionValue,
  Easing,
  LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColorScheme, vlColors, type Color } from '@/presentation/theme/colors';
import { useScreenLayout } from '@/extensions/useScreenLayout';

const BASE = vlColors.shimmerVeil;
const HIGHLIGHT = vlColors.shimmerBand;

/**
 * The loading placeholder of lists and cards: a box in `color` under a grey veil, across which
 * a lighter band sweeps every `duration` milliseconds while it is shown.
 */
export function ContainerShimmer({
  width,
  height,
  color = vlColorScheme.outline,
  borderRadius = 30,
  duration = 800,
  testID = 'shimmer',
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  color?: Color;
  borderRadius?: number;
  duration?: number;
  testID?: string;
}) {
  const texts = useL10n();
  const [sweep] = useState(() => new Animated.Value(0));
  const [boxWidth, setBoxWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, duration]);
  const band = Math.max(boxWidth * 0.6, 1);
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, boxWidth],
  });
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={texts.loading}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
      style={{ width, height, borderRadius, backgroundColor: color, overflow: 'hidden' }}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BASE }]} />
      <Animated.View
        style={[StyleSheet.absoluteFill, { width: band, transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={['transparent', HIGHLIGHT, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The placeholder of a line of text: 32 wide (40 on wide layouts), corners of 1.5. */
export function TextShimmer({ width, height }: { width?: number; height: number }) {
  const { responsiveDouble } = useScreenLayout();
  return (
    <ContainerShimmer
      width={width ?? responsiveDouble(32, 40)}
      height={height}
      color={vlColorScheme.outline}
      borderRadius={1.5}
      testID="text-shimmer"
    />
  );
}
