import { FilteringTextInputFormatter, limitLength } from './TextInputFormatter';

describe('text input formatters', () => {
  it.each`
    formatter                                         | typed            | kept
    ${FilteringTextInputFormatter.digitsOnly}         | ${'1a2 3'}       | ${'123'}
    ${FilteringTextInputFormatter.allow(/[a-z]/g)}    | ${'abcDEFghi'}   | ${'abcghi'}
    ${FilteringTextInputFormatter.allow(/[a-z]/gy)}   | ${'abc'}         | ${'abc'}
    ${FilteringTextInputFormatter.deny(/\p{Emoji}/u)} | ${'hi 🌸 there'} | ${'hi  there'}
  `('keeps "$kept" of "$typed"', ({ formatter, typed, kept }) => {
    // A global pattern must not skip characters by remembering its last match.
    expect(formatter('', typed)).toBe(kept);
    expect(formatter('', typed)).toBe(kept);
  });

  it.each`
    text      | max  | cut
    ${'abc'}  | ${5} | ${'abc'}
    ${'abcd'} | ${3} | ${'abc'}
    ${'a🌸b'} | ${2} | ${'a'}
    ${'a🌸b'} | ${3} | ${'a🌸'}
  `('limits "$text" to $max units as "$cut"', ({ text, max, cut }) => {
    expect(limitLength(text, max)).toBe(cut);
  });
});
