import type { AccessibilityProps } from 'react-native';

import type { IconGlyph } from '@/presentation/widget/icons/VLIcon';

/** Something a long press on an item offers, made reachable without the long press. */
export interface LongPressAction {
  /** The action's key among the item's actions. */
  readonly name: string;
  /** What a screen reader calls it. */
  readonly label: string;
  /** The glyph of its button where the platform needs one. */
  readonly glyph: IconGlyph;
  readonly onRun: () => void;
}

export type LongPressActionProps = Pick<
  AccessibilityProps,
  'accessible' | 'accessibilityActions' | 'onAccessibilityAction' | 'accessibilityHint'
>;
