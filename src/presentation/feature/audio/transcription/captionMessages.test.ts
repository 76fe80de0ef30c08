/*
 * Builds protobuf caption messages, runs their bytes through `applyCaptionMessage` and compares
 * the resulting caption list and the finals to be saved. Encoding real bytes means the parser is
 * exercised along with the list logic. A second group checks the text forms and equality of a
 * single segment. Console output is captured for each test, because a message that fails to parse
 * shows itself only in the log.
 */
import Long from 'long';

import { SttTextMessage } from '@/api/agora/sttMessages';

import { applyCaptionMessage, hexPreview } from './captionMessages';
import { TranscriptionSegment } from './TranscriptionSegment';

const BOT = '999';
type Word = { text: string; isFinal?: boolean; confidence?: number };
/**
 * `extra` is spread last, so a test can override the uid, time or data type set here.
 */
const message = (words: Word[], extra: Record<string, unknown> = {}) =>
  SttTextMessage.encode(
    SttTextMessage.create({
      uid: Long.fromNumber(42),
      time: Long.fromNumber(Date.UTC(2026, 11, 27, 9, 3, 7)),
      dataType: 'transcribe',
      words,
      ...extra,
    }),
  ).finish();
/**
 * Shortens each segment to its text plus "!" when final or "?" when interim.
 */
const texts = (segments: readonly TranscriptionSegment[]) =>
  segments.map((s) => `${s.text}${s.isFinal ? '!' : '?'}`);

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('caption messages', () => {
  test('interim A, interim B, final C, interim D leave C and D; only C is to be saved', () => {
    // A is appended to the empty list, B replaces A, and C replaces B. C is final, so D is
    // appended after it instead of replacing it.
    const words = [
      { text: 'A' },
      { text: 'B' },
      { text: 'C', isFinal: true, confidence: 0.9 },
      { text: 'D' },
    ];
    const { segments, finals } = applyCaptionMessage(999, message(words), BOT, []);
    expect(texts(segments)).toEqual(['C!', 'D?']);
    expect(finals).toEqual([
      new TranscriptionSegment('C', true, '42', segments[0]!.timestamp, 0.9),
    ]);
    // The next message's words replace the interim D and keep C.
    const next = applyCaptionMessage(999, message([{ text: 'E', isFinal: true }]), BOT, segments);
    expect(texts(next.segments)).toEqual(['C!', 'E!']);
    expect(texts(next.finals)).toEqual(['E!']);
  });

  // Ends in a final segment, so any word that was wrongly accepted would lengthen the list.
  const before = [new TranscriptionSegment('Hi', true, '42', null, 1)];
  test.each<[string, number | string, Uint8Array, string]>([
    ['another sender, though it parses', 43, message([{ text: 'x', isFinal: true }]), BOT],
    ['any sender when no bot is configured', 999, message([{ text: 'x', isFinal: true }]), ''],
    ['another data type', 999, message([{ text: 'x' }], { dataType: 'translate' }), BOT],
    ['no words', 999, message([]), BOT],
    ['an empty message', 999, new Uint8Array(), BOT],
    ['a lone "."', 999, message([{ text: '.', isFinal: true }]), BOT],
  ])('%s changes nothing', (_what, sender, bytes, bot) => {
    const update = applyCaptionMessage(sender, bytes, bot, before);
    // `toBe` demands the very same list, not an equal copy: an ignored message hands back the list
    // it was given.
    expect(update.segments).toBe(before);
    expect(update.finals).toEqual([]);
  });

  test('a "." between words neither adds nor replaces', () => {
    // "walk" is appended after the final "Hi", "." is skipped, and "walks" replaces the interim
    // "walk". The sender is a text here, which matches as the number 999 does.
    const update = applyCaptionMessage(
      '999',
      message([{ text: 'walk' }, { text: '.' }, { text: 'walks', isFinal: true }]),
      BOT,
      before,
    );
    expect(texts(update.segments)).toEqual(['Hi!', 'walks!']);
  });

  test('the speaker keeps every digit; a message without time gives no timestamp', () => {
    // This uid is 2^53 + 1, which a JavaScript number cannot hold; a conversion through one would
    // end in 992.
    const bytes = message([{ text: 'x', isFinal: true }], {
      uid: Long.fromString('9007199254740993'),
      time: undefined,
    });
    const [segment] = applyCaptionMessage(999, bytes, BOT, []).segments;
    expect(segment).toMatchObject({ speakerUid: '9007199254740993', timestamp: null });
    expect(segment?.toString()).toBe('Member 9007199254740993: "x"');
  });

  test('a malformed message is dropped with the two lines, the first 30 bytes in hex', () => {
    // 42 bytes in all: the preview shows the first two and then 00 to 1b, which makes 30.
    const bytes = Uint8Array.from([0x6a, 0x7f, ...Array.from({ length: 40 }, (_, i) => i)]);
    const update = applyCaptionMessage(999, bytes, BOT, before);
    expect(update.segments).toBe(before);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Error parsing Protobuf SttMessage from 999: .+/);
    expect(lines[1]).toBe(
      'Raw data HEX (first 30 bytes): 6a 7f 00 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10 11 12 13 14 15 16 17 18 19 1a 1b',
    );
    expect(hexPreview(Uint8Array.from([1, 171]))).toBe('01 ab');
  });
});

describe('a caption segment', () => {
  test('reads its time in local time and writes its text form', () => {
    // Month 0 is January. The expected 18:04:05 is local time, so it holds only where the local
    // zone equals UTC on that date.
    const segment = new TranscriptionSegment('hello', true, '7', Date.UTC(2026, 0, 2, 18, 4, 5), 1);
    expect(segment.agoraDateTime?.toISOString()).toBe('2026-01-02T18:04:05.000Z');
    expect(segment.formattedTime).toBe('18:04:05');
    expect(segment.speakerDisplay).toBe('Member 7');
    expect(String(segment)).toBe('[18:04:05] Member 7: "hello"');
    expect(segment.equals(new TranscriptionSegment('hello', true, '7', segment.timestamp, 1))).toBe(
      true,
    );
    expect(
      segment.equals(new TranscriptionSegment('hello', true, '7', segment.timestamp, 0.5)),
    ).toBe(false);
  });
});
