import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether content that moves by itself should wait to be started: a screen reader runs, whose
 * focus the movement would pull away, or the member asked for reduced motion. Only the phones
 * can tell of a screen reader (the web build's answer is always yes); every platform tells of
 * reduced motion. False until the platform answers.
 */
export function usePrefersStill(): boolean {
  const [screenReader, setScreenReader] = useState(false);
  const [reducedMotion, setReducedMotion] = useState(false);
  useEffect(() => {
    let live = true;
    const asks: [Promise<boolean>, (on: boolean) => void][] = [
      [AccessibilityInfo.isReduceMotionEnabled(), setReducedMotion],
    ];
    if (Platform.OS !== 'web')
      asks.push([AccessibilityInfo.isScreenReaderEnabled(), setScreenReader]);
    for (const [answer, set] of asks)
      void answer.then(
        // Still false at first: only a yes changes anything.
        (on) => live && on && set(true),
        () => {},
      );
    const subscriptions = [
      AccessibilityInfo.addEventListener('reduceMotionChanged', setReducedMotion),
      ...(Platform.OS !== 'web'
        ? [AccessibilityInfo.addEventListener('screenReaderChanged', setScreenReader)]
        : []),
    ];
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription?.remove());
    };
  }, []);
  return screenReader || reducedMotion;
}
