import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FittedText as FittedTextOnPhones } from './FittedText';
import { FittedText } from './FittedText.web';

const layOut = (element: ReturnType<typeof screen.getByTestId>, width: number) =>
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
const fontSize = () => StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize;

describe('a figure fitted in a browser', () => {
  function shown(text: string) {
    render(
      <FittedText testID="figure" style={{ fontSize: 40, lineHeight: 48 }}>
        {text}
      </FittedText>,
    );
    const figure = screen.getByTestId('figure');
    // The box it is given: the nearest view around it that is laid out.
    let box = figure.parent;
    while (box && !(typeof box.type === 'string' && box.props.onLayout)) box = box.parent;
    return { figure, box: box! };
  }

  test.each([
    // Measured at 40 in a half of 126: 270 wide must come down; 100 wide fits as it is.
    ['1234.5 mi', 270, 126, 40 * ((126 * 0.97) / 270)],
    ['12:34:56', 230, 126, 40 * ((126 * 0.97) / 230)],
    ['0.0 mi', 100, 126, 40],
    // Never below the readable floor, even in a box far too small.
    ['1234.5 mi', 2000, 126, 12],
  ])('"%s", %i wide at 40 in a box of %i, takes the size that fits', (text, natural, box, size) => {
    const { figure, box: frame } = shown(text);
    expect(fontSize()).toBe(40);
    layOut(frame, box);
    layOut(figure, natural);
    expect(fontSize()).toBeCloseTo(size, 5);
  });

  test('the fitted size holds once drawn at it, and follows a wider box', () => {
    const { figure, box } = shown('1234.5 mi');
    layOut(box, 126);
    layOut(figure, 270);
    const fitted = fontSize();
    // Drawn at the fitted size, the text now measures about the room it was given.
    layOut(figure, (270 * fitted) / 40);
    expect(fontSize()).toBeCloseTo(fitted, 5);
    // A measure a few pixels off, after the browser rounds, leaves it as it is.
    layOut(figure, 118);
    expect(fontSize()).toBeCloseTo(fitted, 5);
    layOut(box, 600);
    expect(fontSize()).toBe(40);
    expect(StyleSheet.flatten(figure.props.style).lineHeight).toBe(48);
  });
});

test('on a phone the text view fits the figure on one line itself', () => {
  render(
    <FittedTextOnPhones testID="figure" style={{ fontSize: 40 }}>
      1234.5 mi
    </FittedTextOnPhones>,
  );
  expect(screen.getByTestId('figure').props).toMatchObject({
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
  });
});
