import { useEffect, useLayoutEffect, useRef } from 'react';

import { vlFailureSnackBar } from './snackbars';

/**
 * Shows the failure snackbar of `error` once: a redraw, or the same error again after a
 * reload, shows nothing new; another error shows its own. No error (null or undefined), no
 * snackbar.
 */
export function useFailureSnackBarOnce(error: unknown, message: (error: unknown) => string): void {
  const shown = useRef<unknown>(undefined);
  const latestMessage = useRef(message);
  useLayoutEffect(() => {
    latestMessage.current = message;
  });
  useEffect(() => {
    if (error === undefined || error === null || error === shown.current) return;
    shown.current = error;
    vlFailureSnackBar(latestMessage.current(error));
  }, [error]);
}
