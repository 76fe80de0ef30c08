/*
 * Checks that parseSttText, sttUid and sttTime read protobuf messages correctly. Input comes from
 * two sources: encode runs the schema's own encoder, while varint, field and lengthDelimited build
 * raw bytes, so a test can include fields or damage the encoder would not produce. Either way the
 * bytes go through parseSttText, and the helpers then read the parsed message.
 */
import Long from 'long';

import { parseSttText, sttTime, sttUid, SttTextMessage } from './sttMessages';

const encode = (properties: Parameters<typeof SttTextMessage.create>[0]) =>
  SttTextMessage.encode(SttTextMessage.create(properties)).finish();

// Wire bytes of one field: the tag then the value.
const varint = (value: bigint): number[] => {
  // Seven bits go out per byte, lowest group first, with the high bit set while more follow: 792,
  // the tag of field 99 with wire type 0, becomes 0x98 0x06.
  const out: number[] = [];
  // Wrapping to unsigned 64 bits lets the loop end for a negative value, which shifting right
  // would never bring to zero.
  let rest = BigInt.asUintN(64, value);
  // Testing at the end makes zero still yield one byte.
  do {
    const byte = Number(rest & 0x7fn);
    rest >>= 7n;
    out.push(rest ? byte | 0x80 : byte);
  } while (rest);
  return out;
};
const field = (number: number, wire: number, payload: number[]) => [
  ...varint(BigInt((number << 3) | wire)),
  ...payload,
];
const lengthDelimited = (number: number, payload: number[]) =>
  field(number, 2, [...varint(BigInt(payload.length)), ...payload]);
const text = (value: string) => [...new TextEncoder().encode(value)];

describe('transcription messages', () => {
  test('the generated encoder’s message reads back with its words, uid and time', () => {
    const message = parseSttText(
      encode({
        uid: Long.fromString('5000000000'),
        time: Long.fromNumber(1_767_000_000_123),
        dataType: 'transcribe',
        words: [
          { text: 'Good', isFinal: false, confidence: 0.5 },
          { text: 'morning', isFinal: true, confidence: 0.92 },
        ],
        trans: [{ isFinal: true, lang: 'fr', texts: ['Bonjour', 'à tous'] }],
      }),
    );
    expect(sttUid(message)).toBe('5000000000');
    expect(sttTime(message)).toBe(1_767_000_000_123);
    expect(message.dataType).toBe('transcribe');
    expect(message.words.map((w) => [w.text, Boolean(w.isFinal), w.confidence ?? 0])).toEqual([
      ['Good', false, 0.5],
      ['morning', true, 0.92],
    ]);
    expect(message.trans[0]?.texts).toEqual(['Bonjour', 'à tous']);
  });

  test('hand-made bytes with fields the schema lacks parse, and the known ones read', () => {
    const bytes = Uint8Array.from([
      ...field(4, 0, varint(9_007_199_254_740_993n)), // a uid a double would round
      ...field(99, 0, varint(7n)), // unknown varint
      ...lengthDelimited(13, text('transcribe')),
      ...lengthDelimited(100, text('unknown text')), // unknown length-delimited
      ...field(101, 1, [1, 2, 3, 4, 5, 6, 7, 8]), // unknown 64-bit
      ...field(102, 5, [1, 2, 3, 4]), // unknown 32-bit
      ...lengthDelimited(10, [...lengthDelimited(1, text('walk')), ...field(4, 0, [1])]),
    ]);
    const message = parseSttText(bytes);
    expect(sttUid(message)).toBe('9007199254740993');
    expect(message.dataType).toBe('transcribe');
    expect(message.words).toHaveLength(1);
    expect(message.words[0]).toMatchObject({ text: 'walk', isFinal: true });
    // No field 6 was written above, so there is no time.
    expect(sttTime(message)).toBeNull();
  });

  test('a time of 0 that the message carries is a time; one it lacks is none', () => {
    expect(sttTime(parseSttText(Uint8Array.from(field(6, 0, [0]))))).toBe(0);
    expect(sttTime(parseSttText(encode({ dataType: 'transcribe' })))).toBeNull();
  });

  test('an empty message parses to no data type and no words', () => {
    const message = parseSttText(new Uint8Array());
    expect(message.dataType).toBe('');
    expect(message.words).toEqual([]);
    expect(sttUid(message)).toBe('0');
  });

  test.each([
    ['a length past the end', [0x6a, 0x20, 0x61]],
    ['a cut varint', [0x20, 0xff]],
    ['an invalid wire type', [0x0f]],
  ])('%s throws', (_what, bytes) => {
    expect(() => parseSttText(Uint8Array.from(bytes))).toThrow();
  });
});
