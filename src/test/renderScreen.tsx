import { act, render, userEvent, type RenderResult } from '@testing-library/react-native';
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
  /** Presses, types and scrolls as a person does; it moves Jest's fake timers when they run. */
  user: UserEventInstance;
}

type UserEventInstance = ReturnType<typeof userEvent.setup>;

// Jest's fake timers replace `setTimeout` with a mock (legacy) or one that carries its clock.
const fakeTimersOn = () =>
  (setTimeout as { _isMockFunction?: boolean })._isMockFunction === true ||
  Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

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
 * snackbar hosts over it; `rerender` gives the screen new props in that frame. `user` drives
 * it; a test may turn fake timers on or off after the render, so whether they run is asked at
 * each step.
 */
export function renderScreen(
  ui: ReactElement,
  { overrides = [], location, ...routerOptions }: RenderScreenOptions = {},
): RenderedScreen {
  const testRouter = createTestRouter({ ...routerOptions, location });
  const registry = new ProviderContainer({
    overrides: [routerProvider.overrideWithValue(testRouter.router), ...overrides],
  });
  const frame = (content: ReactElement) => (
    <RegistryScope container={registry}>
      {content}
      <VLOverlayHost />
      <VLSnackbarHost />
    </RegistryScope>
  );
  const result = render(frame(ui));
  // A new element for the screen keeps the frame, so the screen is updated, not remounted.
  const rerender = (next: ReactElement) => result.rerender(frame(next));
  const user = userEvent.setup({
    advanceTimers: (ms) => {
      if (fakeTimersOn()) jest.advanceTimersByTime(ms);
    },
  });
  return { ...result, rerender, update: rerender, ...testRouter, registry, user };
}
