import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { vlColors, type Color } from '@/presentation/theme/colors';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { GlyphButton } from '@/presentation/widget/buttons/GlyphButton';
import { usePrefersStill } from '@/presentation/widget/feedback/prefersStill';
import { Glyph } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { CarouselController } from './CarouselController';
import {
  IntroductionSliderItem,
  introductionSliderItems,
  nextSlidePage,
  SLIDE_INTERVAL_MS,
  SLIDE_MOVE_MS,
} from './introductionSlides';
import { useSignInColumnWidth } from './signInColumn';

/**
 * Each slide's text sits below its picture, dark on the picture's own pale ground, so it
 * stays readable (over 4.5:1) and never runs over the drawing.
 */
export const SLIDE_TEXT_COLOR = vlColors.ink;
const SLIDE_BACKGROUNDS: Record<number, Color> = {
  1: vlColors.paleAmber,
  2: vlColors.lavender,
  3: vlColors.mint,
};

/** The ground of a slide: the background colour of its picture. */
export function slideBackground(index: number): Color {
  return SLIDE_BACKGROUNDS[index] ?? vlColors.cream;
}

/**
 * The three introduction slides, turning every 3 seconds by themselves until the member
 * pauses them (the control comes first, so a screen reader finds it before the slides), and
 * standing still until she plays them while a screen reader runs or she asked for less motion;
 * played again, they turn 3 seconds later. The timer keeps its own page count: a swipe by
 * hand does not change where the next turn goes.
 */
export function IntroductionSlides({ carousel }: { carousel: CarouselController }) {
  const texts = useL10n();
  const registry = useRegistry();
  const { height } = useWindowDimensions();
  // Pages are as wide as the sign-in column, which is the screen's width on a phone.
  const width = useSignInColumnWidth();
  const items = introductionSliderItems(texts);
  const page = useRef(0);
  // Her own choice, once she makes one; till then they stay still for a screen reader.
  const [choice, setChoice] = useState<'paused' | 'playing' | null>(null);
  const prefersStill = usePrefersStill();
  const paused = choice === null ? prefersStill : choice === 'paused';
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  useEffect(() => {
    if (paused) return;
    const cancel = registry.read(clockProvider).setInterval(() => {
      const next = nextSlidePage(page.current, items.length);
      page.current = next;
      if (!carousel.attached) return;
      if (next === 0) carousel.jumpToOffset(0);
      else carousel.animateToOffset(next * widthRef.current, SLIDE_MOVE_MS);
    }, SLIDE_INTERVAL_MS);
    return () => {
      cancel();
      carousel.stop();
    };
  }, [registry, carousel, items.length, paused]);

  const attach = useCallback((view: ScrollView | null) => carousel.attach(view), [carousel]);

  return (
    <View style={{ width }}>
      <View style={styles.pause}>
        <GlyphButton
          glyph={Glyph.material(paused ? 'play' : 'pause')}
          label={paused ? texts.playSlides : texts.pauseSlides}
          onPress={() => setChoice(paused ? 'playing' : 'paused')}
          testID="slides-pause"
        />
      </View>
      <ScrollView
        ref={attach}
        testID="introduction-slides"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => carousel.onScroll(event.nativeEvent.contentOffset.x)}
        style={{ maxHeight: height * 0.65, width }}
      >
        {items.map((item) => (
          <Slide
            key={item.index}
            item={item}
            count={items.length}
            width={width}
            height={height * 0.65}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function Slide({
  item,
  count,
  width,
  height,
}: {
  item: IntroductionSliderItem;
  count: number;
  width: number;
  height: number;
}) {
  return (
    <View
      style={{ width, height, paddingHorizontal: 6 }}
      testID={`introduction-slide-${item.index}`}
    >
      <View style={[styles.card, { backgroundColor: slideBackground(item.index) }]}>
        <View style={styles.dots}>
          <DotIndicator active={item.index - 1} count={count} />
        </View>
        <View style={styles.picture} testID={`slide-picture-${item.index}`}>
          <VLAssetImage asset={item.image} fit="contain" />
        </View>
        <VLText testID={`slide-text-${item.index}`} style={[VLTextStyle.textLg, styles.text]}>
          {item.text}
        </VLText>
      </View>
    </View>
  );
}

/** Marks the slide's own position among the slides (at most five dots show). */
function DotIndicator({ active, count }: { active: number; count: number }) {
  const theme = useVLTheme();
  const texts = useL10n();
  const first = Math.max(0, Math.min(active - 2, count - 5));
  const shown = Array.from({ length: Math.min(count, 5) }, (_, i) => first + i);
  return (
    // A drawing with a name: the phones read a label only on an element of its own.
    <View style={styles.dotRow} accessible role="img" aria-label={texts.slideOf(active + 1, count)}>
      {shown.map((index) => (
        <View
          key={index}
          testID={index === active ? 'active-dot' : undefined}
          style={[
            styles.dot,
            { backgroundColor: index === active ? theme.colorScheme.primary : vlColors.mist },
            index === active && styles.activeDot,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 32, overflow: 'hidden' },
  // In the top corner of the slide shown, level with its dots.
  pause: { position: 'absolute', top: 25, right: 22, zIndex: 1 },
  dots: { marginTop: 40, marginHorizontal: 40, alignItems: 'center' },
  picture: { flex: 1, marginVertical: 12 },
  dotRow: { flexDirection: 'row', gap: 8, alignItems: 'center', height: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  activeDot: { width: 10, height: 10, borderRadius: 5 },
  text: {
    marginBottom: 40,
    marginHorizontal: 40,
    color: SLIDE_TEXT_COLOR,
    textAlign: 'center',
  },
});
