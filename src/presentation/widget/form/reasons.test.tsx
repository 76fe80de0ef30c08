import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Env } from '@/core/env/Env';
import { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { vlColors } from '@/presentation/theme/colors';
import { webAria } from '@/test/accessibilityTree';

import { ReasonSelectorTile } from './ReasonSelectorTile';
import { UserReasonBuilder } from './UserReasonBuilder';

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const friends = new ReasonForJoining('Make friends', 'Meet women nearby', 'reasons/friends.png');
const health = new ReasonForJoining('Get healthier', 'Walk more every week', 'reasons/health.png');

const tile = (props: Partial<Parameters<typeof ReasonSelectorTile>[0]> = {}) => (
  <ReasonSelectorTile
    testID="tile"
    imageUrl="https://files.example.com/static/reasons/friends.png"
    title="Make friends"
    subtitle="Meet women nearby"
    {...props}
  />
);

describe('ReasonSelectorTile', () => {
  it('is a chosen radio with a black border while selected', () => {
    render(tile({ selected: true, onPress: () => {} }));
    expect(screen.getByRole('radio', { name: 'Make friends, Meet women nearby' })).toBeChecked();
    expect(styleOf(screen.getByTestId('tile'))).toMatchObject({
      borderWidth: 1,
      borderColor: vlColors.black,
      borderRadius: 16,
    });
  });

  it('draws no border while not selected', () => {
    render(tile({ selected: false, onPress: () => {} }));
    expect(screen.getByRole('radio')).not.toBeChecked();
    expect(styleOf(screen.getByTestId('tile')).borderColor).toBe('transparent');
  });

  it('keeps a given style whatever the choice', () => {
    const style = { borderRadius: 16, backgroundColor: vlColors.sand };
    const { rerender } = render(tile({ selected: true, style }));
    expect(styleOf(screen.getByTestId('tile'))).toEqual(style);
    rerender(tile({ selected: false, style }));
    expect(styleOf(screen.getByTestId('tile'))).toEqual(style);
  });

  it('reports a tap, and takes none without an action', () => {
    const onPress = jest.fn();
    const { rerender } = render(tile({ onPress }));
    fireEvent.press(screen.getByRole('radio'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(tile());
    expect(screen.getByRole('radio')).toBeDisabled();
  });

  it('shows a given trailing control, even an empty one, in place of the radio', () => {
    const { rerender } = render(tile({ trailing: <View testID="trailing" /> }));
    expect(screen.getByTestId('trailing')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    rerender(tile({ trailing: null }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Make friends')).toBeOnTheScreen();
  });
});

describe('UserReasonBuilder', () => {
  it('lists the reasons in order, with their pictures from the static files, and one chosen', () => {
    const onValueChange = jest.fn();
    render(
      <UserReasonBuilder
        reasons={[friends, health]}
        value={new ReasonForJoining('Get healthier', 'Walk more every week', 'reasons/health.png')}
        onValueChange={onValueChange}
      />,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Make friends, Meet women nearby',
      'Get healthier, Walk more every week',
    ]);
    expect(radios[0]).not.toBeChecked();
    expect(radios[1]).toBeChecked();
    // The web drops the phones' state: the choice must reach it as aria-checked.
    expect(radios.map((radio) => webAria(radio)['aria-checked'])).toEqual([false, true]);
    expect(
      screen.getAllByTestId('network-image-raster').map((image) => image.props.source[0].uri),
    ).toEqual([
      'https://files.example.com/static/reasons/friends.png',
      'https://files.example.com/static/reasons/health.png',
    ]);
    fireEvent.press(radios[0]!);
    expect(onValueChange).toHaveBeenCalledWith(friends);
  });

  it('chooses none without a selected reason', () => {
    render(<UserReasonBuilder reasons={[friends, health]} onValueChange={() => {}} />);
    screen.getAllByRole('radio').forEach((radio) => expect(radio).not.toBeChecked());
  });
});
