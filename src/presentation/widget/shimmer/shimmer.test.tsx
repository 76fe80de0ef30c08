import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';

import { ContainerShimmer, TextShimmer } from './ContainerShimmer';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('shimmers', () => {
  it('draws a box of the given size, pearl with corners of 30 by default', () => {
    render(<ContainerShimmer width={120} height={16} />);
    expect(styleOf('shimmer')).toMatchObject({
      width: 120,
      height: 16,
      borderRadius: 30,
      backgroundColor: vlColors.pearl,
    });
  });

  it('gives a text line 32 wide on a phone, with corners of 1.5', () => {
    render(<TextShimmer height={12} />);
    expect(styleOf('text-shimmer')).toMatchObject({ width: 32, height: 12, borderRadius: 1.5 });
  });
});
