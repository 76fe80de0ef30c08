import { useEffect, useState } from 'react';

import type { VLStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import { formatDuration } from './sessionDisplay';

/**
 * The time since the session started, redrawn by itself every second, so that nothing
 * around it (the participants, the transcript) is drawn again for the clock. A new start (it
 * can arrive long after the clock was drawn, the session still loading) starts a new clock.
 */
export function ElapsedTime({ startedAt, style }: { startedAt: Date | null; style?: VLStyle }) {
  const start = startedAt?.getTime() ?? null;
  return <Clock key={start ?? 'none'} start={start} style={style} />;
}

function Clock({ start, style }: { start: number | null; style?: VLStyle }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (start === null) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [start]);
  return (
    <VLText testID="elapsed-time" style={style}>
      {formatDuration(start === null ? null : now - start)}
    </VLText>
  );
}
