import { Pressable } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { type IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

export interface GlyphButtonProps {
  glyph: IconGlyph;
  /** What a screen reader calls the button. */
  label: string;
  /** The glyph's size. */
  size?: number;
  onPress: () => void;
  testID?: string;
}

/** A glyph button of one job, whose label has a default of its own. */
export type BarButtonProps = Omit<GlyphButtonProps, 'glyph' | 'label'> & { label?: string };

/**
 * A bare ink glyph that acts as a button: the back and close buttons of bars and sheets. It
 * takes taps over 44 by 44 around the glyph without moving anything beside it.
 */
export function GlyphButton({ glyph, label, size = 24, onPress, testID }: GlyphButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={targetAround(size)}
    >
      <VLIcon glyph={glyph} size={size} color={vlColors.ink} />
    </Pressable>
  );
}
