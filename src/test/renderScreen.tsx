import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ProviderContainer, RegistryScope, type ContainerOptions } from '@/core/registry';
import { routerProvider } from '@/core/routing';
import { dialogStack } from '@/presentation/widget/dialogs/DialogStack';
import { VLOverlayHost } from '@/presentation/widget/dialogs/VLOverlayHost';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { VLSnackbarHost } from '@/presentation/widget/feedback/VLSnackbarHost';

import { createTestRouter, type TestRouter, type TestRouterOptions } from './testRouter';

export interface RenderScreenOptions extends Omit<TestRouterOptions, 'location'> {
  /** Registry overrides: fakes of the platform, services and holders. */
  overrides?: ContainerOptions['overrides'];
  /** Where the test router stands when the screen is shown; "/" by default. */
  location?: string;
}

export interface RenderedScreen extends RenderResult, TestRouter {
  registry: ProviderContainer;
}

// Dialogs and snackbars live in app-wide stacks: none may outlive its test.
afterEach(() =>
  act(() => {
    snackBarMessenger.clearSnackBars();
    dialogStack.closeAll();
  }),
);

/**
 * Renders `ui` as the app shows a screen: inside a registry with `overrides`, with the test
 * router going to `location` (there a tick later, see `createTestRouter`), and the dialog and
 * snackbar hosts over it.
 */
export function renderScreen(
  ui: ReactElement,
  { overrides = [], location, ...routerOptions }: RenderScreenOptions = {},
): RenderedScreen {
  const testRouter = createTestRouter({ ...routerOptions, location });
  const registry = new ProviderContainer({
    overrides: [routerProvider.overrideWithValue(testRouter.router), ...overrides],
  });
  const result = render(
    <RegistryScope container={registry}>
      {ui}
      <VLOverlayHost />
      <VLSnackbarHost />
    </RegistryScope>,
  );
  return { ...result, ...testRouter, registry };
}
