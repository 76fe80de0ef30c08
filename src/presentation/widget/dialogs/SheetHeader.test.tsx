/*
 * Checks the sheet header in its two layouts, with the close button at the start or at the end.
 * The tests find the title by its header role and the cross by its accessible name, so they also
 * cover what a screen reader is told.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { en } from '@/core/l10n';
import { VLText } from '@/presentation/widget/text/VLText';
import { renderScreen } from '@/test/renderScreen';

import { SheetHeader } from './SheetHeader';

/**
 * Flattens the title's style, which may be an array, into one object whose properties can be
 * matched.
 */
const titleStyle = (name: string) =>
  StyleSheet.flatten(screen.getByRole('header', { name }).props.style);

describe('SheetHeader', () => {
  it('closes by its cross, named "Close" unless the sheet names it', async () => {
    const onClose = jest.fn();
    const { user, rerender } = renderScreen(<SheetHeader title="Filters" onClose={onClose} />);
    await user.press(screen.getByRole('button', { name: en.close }));
    rerender(<SheetHeader title="Filters" onClose={onClose} closeLabel="Close filters" />);
    await user.press(screen.getByRole('button', { name: 'Close filters' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('with the cross at the start, centres the title before the action', () => {
    renderScreen(
      <SheetHeader title="Add Crew" onClose={() => {}} action={<VLText>Done</VLText>} />,
    );
    expect(titleStyle('Add Crew')).toMatchObject({ flex: 1, textAlign: 'center' });
    // The matches come back in tree order, so this list shows that the title stands before the
    // action.
    expect(screen.getAllByText(/^(Add Crew|Done)$/).map((t) => t.props.children)).toEqual([
      'Add Crew',
      'Done',
    ]);
  });

  it('with the cross at the end, puts the title at the start in its own style', () => {
    renderScreen(
      <SheetHeader title="Filter" onClose={() => {}} closeAt="end" titleStyle={{ fontSize: 20 }} />,
    );
    expect(titleStyle('Filter')).toMatchObject({ fontSize: 20 });
    // Centring belongs to the other layout; here a textAlign would mean that its style had leaked
    // in.
    expect(titleStyle('Filter')).not.toHaveProperty('textAlign');
  });
});
