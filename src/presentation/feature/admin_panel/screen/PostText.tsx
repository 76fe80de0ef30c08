/*
 * Shows a text cut to a fixed number of lines and switches between cut and full on each tap; an
 * undefined line limit means no cut.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

const COLLAPSED_LINES = 5;

/** A reported text, five lines until tapped open. */
export function PostText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Pressable accessibilityRole="button" onPress={() => setOpen((was) => !was)}>
      <VLText style={VLTextStyle.textSm} numberOfLines={open ? undefined : COLLAPSED_LINES}>
        {text}
      </VLText>
    </Pressable>
  );
}
