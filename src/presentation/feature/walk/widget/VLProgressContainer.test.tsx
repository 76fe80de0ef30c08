import { render, screen } from '@testing-library/react-native';

import { webAria } from '@/test/accessibilityTree';

import { progressArcPath, progressRing, VLProgressContainer } from './VLProgressContainer';

describe('the progress ring', () => {
  test.each([
    // The goal ring: a stroke of 40 keeps it inside its 320 box.
    [320, 320, 40, 140],
    [100, 60, 10, 45],
    [100, 100, 10, 45],
  ])('on %p by %p with a stroke of %p has the radius %p', (width, height, stroke, radius) => {
    const ring = progressRing(width, height, stroke);
    expect(ring).toEqual({ cx: width / 2, cy: height / 2, radius });
    expect(ring.radius + stroke / 2).toBeLessThanOrEqual(width / 2);
  });

  test('draws no arc at 0, a quarter to three o’clock, and the whole ring from 1 on', () => {
    expect(progressArcPath(50, 50, 45, 0)).toBeNull();
    expect(progressArcPath(50, 50, 45, 0.25)).toMatch(/^M 50 5 A 45 45 0 0 1 95 50(\.0+\d*)?$/);
    expect(progressArcPath(50, 50, 45, 0.75)).toMatch(/ 0 1 1 5(\.\d+)? 50(\.\d+)?$/);
    const full = 'M 50 5 A 45 45 0 1 1 50 95 A 45 45 0 1 1 50 5';
    expect(progressArcPath(50, 50, 45, 1)).toBe(full);
    expect(progressArcPath(50, 50, 45, 1.5)).toBe(full);
  });

  test.each`
    progress | now    | valueText
    ${0.5}   | ${50}  | ${undefined}
    ${1.5}   | ${100} | ${'Done'}
    ${-0.2}  | ${0}   | ${undefined}
  `('is a named progress bar at $now, on the web too', ({ progress, now, valueText }) => {
    render(
      <VLProgressContainer
        size={320}
        strokeWidth={40}
        progress={progress}
        label="Walking goal"
        valueText={valueText}
      />,
    );
    const ring = screen.getByRole('progressbar', { name: 'Walking goal' });
    expect(ring).toHaveAccessibilityValue({ min: 0, max: 100, now, text: valueText });
    // The web build reads no accessibilityValue: the aria props must carry it.
    expect(webAria(ring)).toEqual({
      role: 'progressbar',
      'aria-label': 'Walking goal',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': now,
      'aria-valuetext': valueText,
    });
  });
});
