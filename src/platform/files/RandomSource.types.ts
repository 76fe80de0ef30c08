/** Unpredictable bytes, for names that no outside text shapes. */
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

export function randomHex(source: RandomSource, byteCount: number): string {
  return Array.from(source.bytes(byteCount), (b) => b.toString(16).padStart(2, '0')).join('');
}
