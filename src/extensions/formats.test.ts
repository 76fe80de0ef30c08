import { DurationExtension } from './DurationExtension';
import { EmailValidator } from './EmailValidator';
import { IntExtension } from './IntExtension';
import { ConcurrentModificationError, Intersperse } from './Intersperse';
import { StringExtension } from './StringExtension';

const s = (seconds: number) => seconds * 1000;
const min = (minutes: number) => minutes * 60_000;
const h = (hours: number) => hours * 3_600_000;

describe('DurationExtension', () => {
  it.each`
    ms                      | text
    ${0}                    | ${'0s'}
    ${s(59)}                | ${'59s'}
    ${s(65)}                | ${'1m 5s'}
    ${s(120)}               | ${'2m'}
    ${s(3600)}              | ${'1h 0s'}
    ${s(3605)}              | ${'1h 5s'}
    ${s(3660)}              | ${'1h 1m'}
    ${h(1) + min(2) + s(3)} | ${'1h 2m 3s'}
    ${h(100) + 999}         | ${'100h 0s'}
    ${-1}                   | ${''}
    ${NaN}                  | ${''}
    ${Infinity}             | ${''}
  `('toFormattedStringWithUnit($ms) is "$text"', ({ ms, text }) => {
    expect(DurationExtension.toFormattedStringWithUnit(ms)).toBe(text);
  });

  it.each`
    ms                 | text
    ${0}               | ${'0 min'}
    ${min(45)}         | ${'45 min'}
    ${min(59) + s(59)} | ${'59 min'}
    ${min(60)}         | ${'1h 0m'}
    ${h(1) + min(5)}   | ${'1h 5m'}
    ${h(2)}            | ${'2h 0m'}
    ${-min(5)}         | ${''}
  `('formatHHmm($ms) is "$text"', ({ ms, text }) => {
    expect(DurationExtension.formatHHmm(ms)).toBe(text);
  });

  it.each`
    ms                      | text
    ${0}                    | ${'00:00'}
    ${min(5) + s(7)}        | ${'05:07'}
    ${min(59) + s(59)}      | ${'59:59'}
    ${h(1)}                 | ${'1:00:00'}
    ${h(1) + min(2) + s(3)} | ${'1:02:03'}
    ${h(12) + s(5)}         | ${'12:00:05'}
    ${NaN}                  | ${''}
  `('toFormatedAsMinutesSeconds($ms) is "$text"', ({ ms, text }) => {
    expect(DurationExtension.toFormatedAsMinutesSeconds(ms)).toBe(text);
  });
});

describe('IntExtension', () => {
  it.each([
    [0, '0th'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [121, '121st'],
    [1002, '1002nd'],
    [NaN, ''],
  ])('formatRank(%p) is %p', (n, text) => {
    expect(IntExtension.formatRank(n)).toBe(text);
  });

  it.each([
    [0, '0h'],
    [1, '1 min'],
    [5, '5 mins'],
    [59, '59 mins'],
    [60, '1h'],
    [120, '2h'],
    [125, '2h 5m'],
    [-3, ''],
    [NaN, ''],
  ])('toFormattedTime(%p) is %p', (n, text) => {
    expect(IntExtension.toFormattedTime(n)).toBe(text);
  });
});

describe('StringExtension', () => {
  it.each([
    ['', ''],
    ['walk', 'Walk'],
    ['a', 'A'],
    ['Éclair', 'Éclair'],
    ['élan', 'Élan'],
  ])('capitalizeFirstCharacter(%p) is %p', (text, expected) => {
    expect(StringExtension.capitalizeFirstCharacter(text)).toBe(expected);
  });

  it('builds asset paths from bare names', () => {
    expect(StringExtension.svgPath('icon_camera')).toBe('assets/images/icon_camera.svg');
    expect(StringExtension.pngPath('walk_empty')).toBe('assets/images/walk_empty.png');
  });

  it.each`
    text                      | expected
    ${''}                     | ${''}
    ${null}                   | ${''}
    ${'2025-01-05'}           | ${'Jan 5, 2025'}
    ${'2025-01-05T15:07:00Z'} | ${'Jan 5, 2025'}
    ${'2024-12-31 10:00:00'}  | ${'Dec 31, 2024'}
    ${'not a date'}           | ${'not a date'}
    ${'2025-13-45'}           | ${'2025-13-45'}
  `('formatDate($text) is "$expected"', ({ text, expected }) => {
    expect(StringExtension.formatDate(text)).toBe(expected);
  });
});

describe('EmailValidator.isValidEmail', () => {
  it.each`
    text                        | valid
    ${'maya@example.com'}       | ${true}
    ${'maya.o+walks@mail.org'}  | ${true}
    ${"o'neil@x.io"}            | ${true}
    ${'maya@example.com trail'} | ${true}
    ${'maya@example.c0m'}       | ${true}
    ${'maya,o@example.com'}     | ${true}
    ${'maya.example.com'}       | ${false}
    ${'maya@example'}           | ${false}
    ${'maya@.com'}              | ${false}
    ${'@example.com'}           | ${false}
    ${'maya@exa-mple.com'}      | ${false}
    ${'Maya@Example.COM'}       | ${true}
    ${' maya@example.com'}      | ${false}
    ${''}                       | ${false}
    ${null}                     | ${false}
  `('"$text" is $valid', ({ text, valid }) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});

describe('Intersperse.intersperse', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('puts the separator between neighbours of %p', (list, expected) => {
    expect([...Intersperse.intersperse(list, '|')]).toEqual(expected);
  });

  it('produces items only as they are read', () => {
    const sequence = Intersperse.intersperse([1, 2], 0);
    expect(sequence.next()).toEqual({ value: 1, done: false });
  });

  it('fails when the list changes while it is read', () => {
    const list = [1, 2, 3];
    const sequence = Intersperse.intersperse(list, 0);
    sequence.next();
    list.push(4);
    expect(() => sequence.next()).toThrow(ConcurrentModificationError);
  });
});
