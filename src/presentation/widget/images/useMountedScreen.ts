import { useEffect, useState } from 'react';

import type { MountedScreen } from './ImagePickerUtil';

class ScreenPresence implements MountedScreen {
  private shown = true;

  get mounted(): boolean {
    return this.shown;
  }

  set(shown: boolean): void {
    this.shown = shown;
  }
}

/** A handle that tells whether the calling screen is still shown. */
export function useMountedScreen(): MountedScreen {
  const [presence] = useState(() => new ScreenPresence());
  useEffect(() => {
    presence.set(true);
    return () => presence.set(false);
  }, [presence]);
  return presence;
}
