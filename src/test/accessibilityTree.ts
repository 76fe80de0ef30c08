import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// What the screen readers of the phones and the web build find of a rendered element.

/**
 * The accessibility props the web build renders of an element: React Native for Web writes
 * the `role` and `aria-*` props a control was given into the DOM, and of `accessibilityState`
 * and `accessibilityValue` nothing but `disabled`. A Pressable folds its `aria-*` props into
 * the phones' state before its host element, so they are read from the Pressable itself.
 */
export function webAria(element: ReactTestInstance): Record<string, unknown> {
  const authored: Record<string, unknown> = { ...pick(element.props) };
  for (let node = element.parent; node && typeof node.type !== 'string'; node = node.parent) {
    const name =
      (node.type as { displayName?: string; name?: string }).displayName ??
      (node.type as { name?: string }).name;
    if (name === 'Pressable') {
      Object.assign(authored, pick(node.props));
      break;
    }
  }
  return authored;
}

function pick(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(props).filter(([key]) => key === 'role' || key.startsWith('aria-')),
  );
}

/** The host elements that carry screen-reader actions. */
export const actionHolders = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityActions?.length > 0,
  );

/** The ancestors that the phones read as one element, hiding what is inside them. */
export function accessibleAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent)
    if (typeof node.type === 'string' && node.props.accessible === true) found.push(node);
  return found;
}

/**
 * What the phones' screen reader is told from here on: the test setup's own mock of the
 * announcement, its earlier calls cleared (it is a mock already, so restoring keeps it).
 */
export function announcements(): jest.SpyInstance {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  announce.mockClear();
  return announce;
}
