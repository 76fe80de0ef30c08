import { sliderKeyTarget } from './sliderKeys';

describe('a slider moved from the keyboard', () => {
  const range = { min: 0, max: 100, step: 5 };
  it.each`
    key             | value  | target
    ${'ArrowRight'} | ${50}  | ${55}
    ${'ArrowUp'}    | ${50}  | ${55}
    ${'ArrowLeft'}  | ${50}  | ${45}
    ${'ArrowDown'}  | ${3}   | ${0}
    ${'PageUp'}     | ${95}  | ${100}
    ${'PageDown'}   | ${60}  | ${10}
    ${'Home'}       | ${60}  | ${0}
    ${'End'}        | ${60}  | ${100}
    ${'End'}        | ${100} | ${null}
    ${'ArrowLeft'}  | ${0}   | ${null}
    ${'Enter'}      | ${50}  | ${null}
  `('$key from $value goes to $target', ({ key, value, target }) => {
    expect(sliderKeyTarget(key, value, range)).toBe(target);
  });
});
