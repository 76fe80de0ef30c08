/*
 * Lays out a full page of plain text in a centred column, with the title exposed to screen readers
 * as a header. It holds no state: what it shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

/** A whole page with a centred heading, lines of text under it and an optional action. */
export function MessageScreen({
  title,
  lines = [],
  action,
}: {
  title: string;
  /**
   * Each line is also its React key, so the lines of one page must differ from one another.
   */
  lines?: readonly string[];
  /**
   * Without it the wrapper is left out too, and with it the 16 margin.
   */
  action?: ReactNode;
}) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        gap: 8,
        backgroundColor: vlColors.white,
      }}
    >
      <VLText accessibilityRole="header" style={[VLTextStyle.textXl, { textAlign: 'center' }]}>
        {title}
      </VLText>
      {lines.map((line) => (
        <VLText
          key={line}
          style={[VLTextStyle.textSm, { color: vlColors.graphite, textAlign: 'center' }]}
        >
          {line}
        </VLText>
      ))}
      {action ? <View style={{ marginTop: 16 }}>{action}</View> : null}
    </View>
  );
}
