import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { vlColors } from '@/presentation/theme/colors';
import { VLElevatedButton } from '@/presentation/widget/buttons/VLElevatedButton';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';

const MOVE_MS = 400;
const DOT_GREY = vlColors.mist;

/**
 * Pages side by side in a strip as wide as the pager, moved only by `page` (no swiping):
 * each move slides over 400 ms, easing in and out. Pages not on screen are hidden from
 * assistive technologies.
 */
export function PagerStrip({ page, children }: { page: number; children: ReactNode[] }) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const first = useRef(true);

  useEffect(() => {
    const to = -page * width;
    if (first.current || width === 0) {
      first.current = width === 0;
      offset.setValue(to);
      return;
    }
    const move = Animated.timing(offset, {
      toValue: to,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [page, width, offset]);

  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View
        style={[
          styles.strip,
          { width: width * children.length, transform: [{ translateX: offset }] },
        ]}
      >
        {children.map((child, index) => (
          <View
            key={index}
            style={{ width }}
            accessibilityElementsHidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
            aria-hidden={index !== page}
            testID={index === page ? 'pager-current-page' : undefined}
          >
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** One dot per page, the current one larger and in the primary colour. */
export function PageDots({ count, page }: { count: number; page: number }) {
  const theme = useVLTheme();
  return (
    <View style={styles.dots} accessibilityLabel={`${page + 1} / ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            index === page
              ? { width: 10, height: 10, backgroundColor: theme.colorScheme.primary }
              : { backgroundColor: DOT_GREY },
          ]}
        />
      ))}
    </View>
  );
}

/** A paged flow's forward button: its chevron gives way to a spinner while a page saves. */
export function PagerContinueButton({
  title,
  loading,
  onPress,
  testID,
}: {
  title: string;
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <VLElevatedButton
      title={title}
      onPress={onPress}
      iconAlignment="end"
      icon={
        loading ? (
          <VLCircularProgressIndicator width={16} height={16} />
        ) : (
          'assets/images/icon_chevron_right.svg'
        )
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 5 },
});
