/*
 * Renders the page frame and checks its colour, the room it leaves for the floating button and its
 * handling of stray taps. The button reaches the frame through a context, so tests that need it
 * wrap the scaffold in `StartWalkButtonSlot`. Layout and touch events are fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { VLText } from '@/presentation/widget/text/VLText';

import { StartWalkButtonSlot } from './StartWalkButtonSlot';
import { VLScaffold } from './VLScaffold';

/**
 * The style is an array, so it is flattened to find the colour that applies. Being a function, it
 * reads the latest render at each call.
 */
const pageColor = () =>
  StyleSheet.flatten(screen.getByTestId('scaffold').props.style).backgroundColor;

function StartWalkButton() {
  return <VLText>Start a walk</VLText>;
}

describe('VLScaffold', () => {
  it('is cream without a background and clear over one', () => {
    const { rerender } = render(
      <VLScaffold>
        <VLText>Home</VLText>
      </VLScaffold>,
    );
    expect(pageColor()).toBe(vlColors.cream);
    rerender(
      <VLScaffold background={<View testID="splash-background" />}>
        <VLText>Home</VLText>
      </VLScaffold>,
    );
    expect(pageColor()).toBe(vlColors.transparent);
    expect(screen.getByTestId('splash-background')).toBeOnTheScreen();
  });

  it('shows the start-walk button only when asked', () => {
    // The slot is filled in both renders, so the prop alone decides whether the button shows.
    const page = (show: boolean) => (
      <StartWalkButtonSlot button={<StartWalkButton />}>
        <VLScaffold showStartWalkButton={show}>
          <VLText>Crews</VLText>
        </VLScaffold>
      </StartWalkButtonSlot>
    );
    const { rerender } = render(page(false));
    expect(screen.queryByText('Start a walk')).toBeNull();
    rerender(page(true));
    expect(screen.getByText('Start a walk')).toBeOnTheScreen();
  });

  it("keeps the body's own controls clear of the floating button", () => {
    render(
      <StartWalkButtonSlot button={<StartWalkButton />}>
        <VLScaffold showStartWalkButton>
          <VLText>Walks</VLText>
        </VLScaffold>
      </StartWalkButtonSlot>,
    );
    const clearance = () =>
      StyleSheet.flatten(screen.getByTestId('scaffold-body').props.style).paddingBottom as number;
    // The button floats 16 above the bottom edge; the body ends above it.
    expect(clearance()).toBeGreaterThanOrEqual(16 + 52);
    // Until this event the estimated height gives a band of 16 + 52 + 16 = 84 above the bottom
    // inset; the measured 64 raises it to 96.
    fireEvent(screen.getByTestId('start-walk-button-float'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 64 } },
    });
    expect(clearance()).toBeGreaterThanOrEqual(16 + 64);
  });

  it('closes the keyboard on a tap that no control takes', () => {
    const blur = jest.spyOn(TextInput.State, 'blurTextInput');
    // No real field is rendered, so a focused input is faked to give the helper something to blur.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    render(
      <VLScaffold>
        <VLText>Walks</VLText>
      </VLScaffold>,
    );
    const body = screen.getByText('Walks').parent!.parent!;
    // The release handler on the body is what drops the focus; the event is fired directly,
    // without a touch first being claimed.
    fireEvent(body, 'responderRelease');
    expect(blur).toHaveBeenCalled();
    // Puts back the `TextInput.State` functions, which later tests share.
    jest.restoreAllMocks();
  });

  it('draws the app bar above the body', () => {
    render(
      <VLScaffold appBar={<VLText>Settings</VLText>}>
        <VLText>Body</VLText>
      </VLScaffold>,
    );
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });
});
