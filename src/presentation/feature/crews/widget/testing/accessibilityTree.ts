import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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
