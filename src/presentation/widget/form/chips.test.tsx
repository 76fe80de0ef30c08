import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { VLText } from '@/presentation/widget/text/VLText';

import { VLChip } from './VLChip';
import { VLChipListBuilder } from './VLChipListBuilder';

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('VLChip', () => {
  it('is a button with its label when it has an action', () => {
    const onPress = jest.fn();
    render(<VLChip label="Hiking" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Hiking' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes taps over 44 high around a tappable chip, without moving what is beside it', () => {
    render(<VLChip label="Hiking" onPress={() => {}} />);
    const target = styleOf(screen.getByRole('button', { name: 'Hiking' }));
    // The chip's own box: 6 above and below its line, and its border.
    const chip = 2 * 6 + 2 + 14;
    expect(chip + 2 * (target.paddingVertical as number)).toBeGreaterThanOrEqual(44);
    expect(target.marginVertical).toBe(-(target.paddingVertical as number));
  });

  it('is no button without an action', () => {
    render(<VLChip label="Hiking" />);
    expect(screen.getByText('Hiking')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is cream with a steel border unless given a background', () => {
    const { rerender } = render(<VLChip label="Hiking" testID="chip" />);
    expect(styleOf(screen.getByTestId('chip'))).toMatchObject({
      backgroundColor: vlColors.cream,
      borderColor: vlColors.steel,
      borderWidth: 1,
    });
    rerender(<VLChip label="Hiking" testID="chip" backgroundColor={vlColors.sand} />);
    expect(styleOf(screen.getByTestId('chip')).backgroundColor).toBe(vlColors.sand);
  });

  it('shows its leading control and trailing icon around the label', () => {
    render(
      <VLChip label="English" leading={<VLText>flag</VLText>} trailingIcon="icon_chevron_down" />,
    );
    expect(screen.getByText('flag')).toBeOnTheScreen();
    expect(screen.getByTestId('asset:icon_chevron_down')).toBeOnTheScreen();
  });
});

describe('VLChipListBuilder', () => {
  it('builds every item in order with its index', () => {
    render(
      <VLChipListBuilder
        items={['Yoga', 'Hiking', 'Books']}
        renderItem={(item, index) => <VLText>{`${index}. ${item}`}</VLText>}
      />,
    );
    expect(screen.getAllByText(/\d\. /).map((t) => t.props.children)).toEqual([
      '0. Yoga',
      '1. Hiking',
      '2. Books',
    ]);
  });
});
