/*
 * Checks that a gap sets one dimension only, the height by default and the width when
 * `horizontal`, with the number from the spacing scale.
 */
import { render, screen } from '@testing-library/react-native';

import { Gap } from './Gap';

describe('Gap', () => {
  it('takes its step of the scale down a column, or across a row', () => {
    const { rerender } = render(<Gap size="lg" />);
    expect(screen.root).toHaveStyle({ height: 24 });
    expect(screen.root).not.toHaveStyle({ width: 24 });
    rerender(<Gap size="barButton" horizontal />);
    expect(screen.root).toHaveStyle({ width: 56 });
    expect(screen.root).not.toHaveStyle({ height: 56 });
  });
});
