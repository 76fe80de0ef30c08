import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * The props of a view whose text is read out as it appears: the web build's screen readers
 * read a live region. The phones are told the text instead (`useAnnounced`): iOS has no live
 * regions, and a live region on Android as well would say it twice.
 */
export function liveRegion(): { 'aria-live'?: 'polite' } {
  return Platform.OS === 'web' ? { 'aria-live': 'polite' } : {};
}

/**
 * Tells the phones' screen reader `message` when it appears or changes, and again for each new
 * `occasion` (the same text shown twice). Queued behind what is being read, so that two errors
 * that appear together are both heard. The web build does nothing here (its `AccessibilityInfo`
 * cannot speak); its live regions do. With `changesOnly`, what shows at first is not told: a
 * value the member changes, not one she opens on.
 */
export function useAnnounced(
  message: string | null | undefined,
  occasion?: unknown,
  { changesOnly = false }: { changesOnly?: boolean } = {},
): void {
  const first = useRef(true);
  useEffect(() => {
    const initial = first.current;
    first.current = false;
    if (!message || Platform.OS === 'web' || (changesOnly && initial)) return;
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }, [message, occasion, changesOnly]);
}
