import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

/** One expandable text's value, replaced whole on every change. */
export class ExpandableTextController {
  constructor(
    readonly isExpanded = false,
    readonly needsExpansion = false,
  ) {}

  toggle(): ExpandableTextController {
    return new ExpandableTextController(!this.isExpanded, this.needsExpansion);
  }

  setNeedsExpansion(needs: boolean): ExpandableTextController {
    return needs === this.needsExpansion
      ? this
      : new ExpandableTextController(this.isExpanded, needs);
  }
}

/**
 * Whether the text is cut: its full height, laid out in the box it is given, against its
 * height at the collapsed lines. A pixel of slack absorbs rounding.
 */
export function isCut(fullHeight: number | null, collapsedHeight: number | null): boolean {
  return fullHeight !== null && collapsedHeight !== null && fullHeight > collapsedHeight + 1;
}

/**
 * A text cut to `numberOfLines` with "Show more" / "Show less". Whether the switch is needed
 * is read from the text's own layout in its own box, again whenever the text or the box's
 * width changes, so a narrow box (an admin's view of a post) cuts nothing without it.
 */
export function ExpandableText({
  text,
  style,
  numberOfLines = 5,
  testID,
}: {
  text: string;
  style?: TextStyle;
  numberOfLines?: number;
  testID?: string;
}) {
  const texts = useL10n();
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [collapsedHeight, setCollapsedHeight] = useState<number | null>(null);

  const onFull = useCallback((e: LayoutChangeEvent) => {
    setFullHeight(e.nativeEvent.layout.height);
  }, []);
  const onCollapsed = useCallback((e: LayoutChangeEvent) => {
    setCollapsedHeight(e.nativeEvent.layout.height);
  }, []);

  const shown = new ExpandableTextController(expanded, isCut(fullHeight, collapsedHeight));

  return (
    <View testID={testID}>
      <View>
        <VLText
          style={[VLTextStyle.textSm, style]}
          numberOfLines={shown.isExpanded ? undefined : numberOfLines}
          ellipsizeMode="tail"
          onLayout={shown.isExpanded ? undefined : onCollapsed}
          testID={testID ? `${testID}-text` : undefined}
        >
          {text}
        </VLText>
        {/* The whole text, unseen, in the same box: its height tells whether anything is cut. */}
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <VLText
            style={[VLTextStyle.textSm, style]}
            onLayout={onFull}
            testID={testID ? `${testID}-measure` : undefined}
          >
            {text}
          </VLText>
        </View>
      </View>
      {shown.needsExpansion ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded(shown.toggle().isExpanded)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          hitSlop={6}
        >
          <VLText style={[VLTextStyle.textSm, styles.toggleText]}>
            {shown.isExpanded ? texts.expandableShowLess : texts.expandableShowMore}
          </VLText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: { alignSelf: 'flex-start', paddingVertical: 4, borderRadius: 4 },
  pressed: { backgroundColor: vlColors.sky20 },
  toggleText: { color: vlColors.blue },
});
