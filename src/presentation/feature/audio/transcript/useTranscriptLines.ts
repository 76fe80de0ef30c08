import { useEffect, useState } from 'react';

import { useWatch } from '@/core/registry';
import { httpFetchProvider } from '@/platform/files/HttpFetch';
import { printLine } from '@/utils/AppLogger';

import { type CaptionSegment, downloadTranscript, type TranscriptSource } from './transcriptFile';

/**
 * The lines a transcript view shows and whether they are loading. In file mode the file is
 * downloaded once per address; an empty address is no transcript (no request, no lines).
 */
export function useTranscriptLines(
  source: TranscriptSource,
  captionSegments: readonly CaptionSegment[] | null | undefined,
  fileUrl: string | null | undefined,
  failurePrefix: string,
): { lines: readonly string[]; loading: boolean } {
  const fetch = useWatch(httpFetchProvider);
  const address = source === 'file' && fileUrl ? fileUrl : null;
  const [file, setFile] = useState<{ address: string | null; lines: string[]; loading: boolean }>(
    () => ({ address, lines: [], loading: address !== null }),
  );
  if (file.address !== address) setFile({ address, lines: [], loading: address !== null });

  useEffect(() => {
    if (address === null) return;
    let current = true;
    downloadTranscript(fetch, address).then(
      (lines) => current && setFile({ address, lines, loading: false }),
      (error: unknown) => {
        printLine(`${failurePrefix}${String(error)}`);
        if (current) setFile({ address, lines: [], loading: false });
      },
    );
    return () => {
      current = false;
    };
  }, [address, fetch, failurePrefix]);

  if (source === 'live') {
    return { lines: (captionSegments ?? []).map((segment) => segment.text), loading: false };
  }
  return { lines: file.lines, loading: file.loading };
}
