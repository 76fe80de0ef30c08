import type { ReactNode } from 'react';

import { ResponsiveBreakpoints } from '@/extensions/useScreenLayout';
import { VLThemeScope } from '@/presentation/theme/VLThemeScope';

import { VLOverlayHost } from './dialogs/VLOverlayHost';
import { VLSnackbarHost } from './feedback/VLSnackbarHost';
import { StartWalkButtonSlot } from './scaffold/StartWalkButtonSlot';

/**
 * Everything the design system needs around the app, mounted once at the root: the theme,
 * the layout breakpoints, the start-walk button of the page frame, and the hosts that draw
 * dialogs and snackbars over every page.
 */
export function VLDesignSystemScope({
  startWalkButton,
  children,
}: {
  /** The walk feature's start-walk button, e.g. `<StartWalkButton />`. */
  startWalkButton?: ReactNode;
  children: ReactNode;
}) {
  const content = (
    <>
      {children}
      <VLOverlayHost />
      <VLSnackbarHost />
    </>
  );
  return (
    <VLThemeScope>
      <ResponsiveBreakpoints>
        {startWalkButton ? (
          <StartWalkButtonSlot button={startWalkButton}>{content}</StartWalkButtonSlot>
        ) : (
          content
        )}
      </ResponsiveBreakpoints>
    </VLThemeScope>
  );
}
