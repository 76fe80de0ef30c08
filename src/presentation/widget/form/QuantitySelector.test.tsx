import { fireEvent, render, screen } from '@testing-library/react-native';

import { announcements } from '@/test/accessibilityTree';

import { QuantitySelector } from './QuantitySelector';

const minus = () => fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
const plus = () => fireEvent.press(screen.getByRole('button', { name: 'Increase' }));

describe('QuantitySelector', () => {
  it('shows the value in days, 0 when none is given', () => {
    render(<QuantitySelector />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('days')).toBeOnTheScreen();
  });

  it.each`
    start   | press    | shown     | reported
    ${0}    | ${minus} | ${'0'}    | ${undefined}
    ${3}    | ${minus} | ${'0'}    | ${0}
    ${20}   | ${minus} | ${'15'}   | ${15}
    ${20}   | ${plus}  | ${'25'}   | ${25}
    ${998}  | ${plus}  | ${'1003'} | ${1003}
    ${1000} | ${plus}  | ${'1000'} | ${undefined}
    ${1003} | ${plus}  | ${'1003'} | ${undefined}
  `(
    'at $start shows $shown after a tap and reports $reported',
    ({ start, press, shown, reported }) => {
      const onValueChange = jest.fn();
      render(<QuantitySelector defaultValue={start} onValueChange={onValueChange} />);
      press();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      if (reported === undefined) expect(onValueChange).not.toHaveBeenCalled();
      else expect(onValueChange).toHaveBeenCalledWith(reported);
    },
  );

  it('keeps counting from its own value across taps', () => {
    const onValueChange = jest.fn();
    render(<QuantitySelector defaultValue={10} onValueChange={onValueChange} />);
    plus();
    plus();
    minus();
    expect(onValueChange.mock.calls).toEqual([[15], [20], [15]]);
    expect(screen.getByText('15')).toBeOnTheScreen();
  });

  it('shows the value its owner holds and only reports taps', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(<QuantitySelector value={10} onValueChange={onValueChange} />);
    plus();
    expect(onValueChange).toHaveBeenCalledWith(15);
    expect(screen.getByText('10')).toBeOnTheScreen();
    rerender(<QuantitySelector value={40} onValueChange={onValueChange} />);
    expect(screen.getByText('40')).toBeOnTheScreen();
  });

  it('tells the phone’s screen reader each new count, not the one it opens on', () => {
    const announce = announcements();
    render(<QuantitySelector defaultValue={5} />);
    expect(announce).not.toHaveBeenCalled();
    minus();
    plus();
    plus();
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['0 days', '5 days', '10 days']);
  });
});
