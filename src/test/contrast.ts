import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '@/presentation/theme/contrast';

/** The nearest opaque background colour behind an element, itself included. */
export function groundOf(element: ReactTestInstance): string {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof background === 'string' && /^#[0-9a-f]{6}$/i.test(background)) return background;
  }
  throw new Error('No background behind the element');
}

/** The contrast of a drawn text's colour with the ground behind it, to two places. */
export function textContrast(text: ReactTestInstance): number {
  const color = StyleSheet.flatten(text.props.style)?.color;
  if (typeof color !== 'string') throw new Error('The text has no colour of its own');
  return Math.round(contrastRatio(color, groundOf(text)) * 100) / 100;
}
