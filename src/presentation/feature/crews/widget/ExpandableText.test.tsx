/*
 * Feeds the expandable text made-up layout events, since the test renderer measures nothing
 * itself. Each test renders first and then calls `laidOut`, because no switch appears until both
 * the hidden full copy and the visible copy have reported a height. The component compares those
 * two heights, so the line counts here become heights at 20 points a line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExpandableText } from './ExpandableText';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});

/** Lays both copies out as a box of that width would: 20 points a line. */
function laidOut(id: string, lines: number, shownLines = Math.min(lines, 5)) {
  // The measuring copy sits in an `aria-hidden` view, which the default query may skip.
  fireEvent(
    screen.getByTestId(`${id}-measure`, { includeHiddenElements: true }),
    'layout',
    layout(lines * 20),
  );
  fireEvent(screen.getByTestId(`${id}-text`), 'layout', layout(shownLines * 20));
}

describe('an expandable text', () => {
  // Five lines give 100 against 100, so nothing is cut; six give 120 against 100, beyond the
  // one-point slack.
  test.each`
    lines | switchShown
    ${5}  | ${false}
    ${6}  | ${true}
  `('of $lines laid-out lines shows the switch: $switchShown', ({ lines, switchShown }) => {
    render(<ExpandableText text="words" testID="t" />);
    laidOut('t', lines);
    expect(screen.queryByText('Show more') !== null).toBe(switchShown);
  });

  test('expands and folds; two texts expand on their own', () => {
    render(
      <>
        <ExpandableText text="one" testID="a" />
        <ExpandableText text="two" testID="b" />
      </>,
    );
    laidOut('a', 8);
    laidOut('b', 8);
    fireEvent.press(screen.getAllByText('Show more')[0]!);
    expect(screen.getByTestId('a-text').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('b-text').props.numberOfLines).toBe(5);
    expect(screen.getByText('Show less')).toBeTruthy();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getAllByText('Show more')).toHaveLength(2);
  });

  test('decides again when the box narrows: the same text then needs the switch', () => {
    render(<ExpandableText text="a long line" testID="t" />);
    laidOut('t', 4);
    expect(screen.queryByText('Show more')).toBeNull();
    // Only the full height grows, from 80 to 140, while the visible copy stops at 100.
    laidOut('t', 7);
    expect(screen.getByText('Show more')).toBeTruthy();
  });
});
