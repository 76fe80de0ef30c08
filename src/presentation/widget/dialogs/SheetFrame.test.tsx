/*
 * Checks that the sheet's box keeps its place at the bottom and its colour while the caller's
 * style is added to them, and that its corner can be changed.
 */
import { render, screen } from '@testing-library/react-native';

import { vlColors } from '@/presentation/theme/colors';

import { SheetFrame } from './SheetFrame';

describe('SheetFrame', () => {
  it('lies cream across the bottom, rounded above by its corner, sized by the sheet', () => {
    const { rerender } = render(<SheetFrame testID="sheet" style={{ height: 300, padding: 16 }} />);
    expect(screen.getByTestId('sheet')).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: vlColors.cream,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      height: 300,
      padding: 16,
    });
    // Without a corner prop the radius was 16 above; here the given 8 must replace it.
    rerender(<SheetFrame testID="sheet" corner={8} />);
    expect(screen.getByTestId('sheet')).toHaveStyle({ borderTopLeftRadius: 8 });
  });
});
