import type { HttpFetch } from '@/platform/files/HttpFetch';

/** A transcript file is plain text; anything larger is not one. */
export const TRANSCRIPT_MAX_BYTES = 2 * 1024 * 1024;
export const TRANSCRIPT_TIMEOUT_MS = 15_000;

/** Where the live captions or the room's transcript file come from. */
export type TranscriptSource = 'live' | 'file';

/** What the panel reads of a caption segment. */
export interface CaptionSegment {
  readonly text: string;
}

/** An address files may be fetched from: https, or http on this machine (tests, development). */
export function isFetchableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

/** The file's lines that hold more than blanks, in order and untrimmed. */
export function transcriptLines(text: string): string[] {
  return text.split('\n').filter((line) => line.trim() !== '');
}

/**
 * The lines of the transcript at `address`: none for a status other than 200. An address
 * that is not https, a body over the size limit, or an answer slower than the time limit
 * is an error.
 */
export async function downloadTranscript(
  fetch: HttpFetch,
  address: string,
  { maxBytes = TRANSCRIPT_MAX_BYTES, timeoutMs = TRANSCRIPT_TIMEOUT_MS } = {},
): Promise<string[]> {
  if (!isFetchableAddress(address)) throw new Error('A transcript is fetched over https only');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('The transcript took too long')), timeoutMs);
  try {
    const response = await fetch(address, { signal: abort.signal });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return [];
    }
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error('The transcript is too large');
    }
    return transcriptLines(await readCapped(response, maxBytes));
  } finally {
    clearTimeout(timer);
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (new TextEncoder().encode(text).length > maxBytes)
      throw new Error('The transcript is too large');
    return text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Error('The transcript is too large');
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
