/*
 * Exercises the dialogs mostly as the app shows them: a test renders the overlay host, opens
 * content through the show functions and then presses what appears. The host listens to one shared
 * stack, so opening and closing are wrapped in act to let it redraw, and the stack is emptied
 * after each test. Another group works out the name a screen reader would get for a dialog. The
 * bottom sheet is no stack dialog, so it is rendered directly and driven with touch events and
 * fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, View } from 'react-native';

import { VLButton } from '@/presentation/widget/buttons';
import { VLText } from '@/presentation/widget/text/VLText';

import { BottomSheetBaseWidget, shouldDismissSheet } from './BottomSheetBaseWidget';
import { PickerSheet } from '@/presentation/widget/form/PickerSheet';

import { ConfirmationDialog } from './ConfirmationDialog';
import { useDialog } from './DialogScope';
import { dialogStack } from './DialogStack';
import { showVLDialog, showVLModalDialog } from './showDialog';
import { SheetFrame } from './SheetFrame';
import { SheetHeader } from './SheetHeader';
import { VLModalDialog } from './VLModalDialog';
import { VLOverlayHost } from './VLOverlayHost';

// The stack lives as long as the module, so a dialog left open would turn up in the next test's
// host.
afterEach(() => act(() => dialogStack.closeAll()));

/**
 * Stands as an action inside a dialog: the hook finds that dialog through context, so no close
 * callback has to be passed in.
 */
function CloseButton() {
  const dialog = useDialog();
  return <VLButton title="Go to settings" variant="amber" onPress={() => dialog.close()} />;
}

describe('VLModalDialog', () => {
  it('opens over the page and returns at once; its action closes it', () => {
    render(<VLOverlayHost />);
    act(() =>
      showVLModalDialog(
        <VLModalDialog
          title="Access to activity required"
          actions={[<CloseButton key="settings" />]}
        >
          <VLText>Access Motion & fitness required</VLText>
        </VLModalDialog>,
      ),
    );
    expect(screen.getByText('Access to activity required')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-actions-gap')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to settings' }));
    expect(screen.queryByText('Access to activity required')).toBeNull();
  });

  it('closes on a tap of the barrier', () => {
    render(<VLOverlayHost />);
    act(() =>
      showVLModalDialog(
        <VLModalDialog>
          <VLText>Hello</VLText>
        </VLModalDialog>,
      ),
    );
    // Screen readers close it with their escape gesture; the barrier is for touch.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // Barrier taps close by default, because the stack sets barrierDismissible to true when the
    // option is left out.
    expect(screen.queryByText('Hello')).toBeNull();
  });

  it('shows the content alone without title and actions', () => {
    render(
      <VLModalDialog>
        <View testID="content" />
      </VLModalDialog>,
    );
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByTestId('dialog-actions-gap')).toBeNull();
  });

  it('cuts a long title after two lines', () => {
    // The test renderer lays out no text, so the limit is read from the prop rather than from a
    // visible cut.
    render(<VLModalDialog title={'one\ntwo\nthree'} />);
    expect(screen.getByRole('header').props.numberOfLines).toBe(2);
  });
});

describe('ConfirmationDialog', () => {
  // Returns the promise of the opened dialog, which lets the cancel test wait for its result.
  const open = (onConfirm: () => void) =>
    showVLDialog(
      <ConfirmationDialog
        title="Are you sure?"
        message="This walk will be deleted immediately. You can’t undo this action"
        confirmLabel="Remove"
        onConfirm={onConfirm}
      />,
    );

  it('closes on cancel without confirming', async () => {
    const onConfirm = jest.fn();
    render(<VLOverlayHost />);
    // The exclamation mark is needed because the assignment happens inside the act callback, where
    // TypeScript cannot see that it comes before the use.
    let closed!: Promise<unknown>;
    act(() => {
      closed = open(onConfirm);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel calls close without a result, so the promise completes with undefined. Had the dialog
    // stayed open, it would never settle.
    await act(async () => {
      await expect(closed).resolves.toBeUndefined();
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('confirms without closing itself; the caller closes it', () => {
    // Plays the caller whose work is done at once: it takes the topmost dialog off the stack
    // itself.
    const onConfirm = jest.fn(() => dialogStack.pop());
    render(<VLOverlayHost />);
    // This first dialog gets a callback that does nothing, which shows that pressing confirm does
    // not close by itself.
    act(() => void open(jest.fn()));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // Clears the first dialog so that the next search for "Remove" meets a single button.
    act(() => dialogStack.closeAll());
    act(() => void open(onConfirm));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});

describe('a dialog to a screen reader', () => {
  /** The name the web build gives the dialog element: its label, or the text it points to. */
  function dialogName(): string | undefined {
    // Throws unless exactly one Modal is rendered, so the helper suits tests with a single open
    // dialog.
    const modal = screen.UNSAFE_getByType(Modal);
    const { 'aria-label': label, 'aria-labelledby': titleId } = modal.props as Record<
      string,
      string | undefined
    >;
    // A label wins, in line with the host, which sets aria-labelledby only when there is no label.
    if (label !== undefined) return label;
    // Composite components pass nativeID down and would match too; keeping to nodes whose type is
    // a string counts the host element once.
    const titles = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === titleId,
    );
    // No match or several give undefined, so a title that lost its id, or an id used twice, fails
    // the test.
    return titles.length === 1 ? String(titles[0]!.props.children) : undefined;
  }

  // Each row holds the test's name, a function making the content, and the options to open it
  // with. The first four rely on a title that takes the dialog's id; the last has no title and
  // relies on its label.
  it.each<[string, () => ReactElement, { label?: string }]>([
    ['a modal dialog by its title', () => <VLModalDialog title="Access required" />, {}],
    [
      'a confirmation by its question',
      () => (
        <ConfirmationDialog
          title="Access required"
          message=""
          confirmLabel="OK"
          onConfirm={() => {}}
        />
      ),
      {},
    ],
    [
      'a sheet by its head',
      () => (
        <SheetFrame>
          <SheetHeader title="Access required" onClose={() => {}} />
        </SheetFrame>
      ),
      {},
    ],
    [
      'a picker by its head',
      () => (
        <PickerSheet
          testID="picker"
          title="Access required"
          initialValue={1}
          renderPicker={() => null}
        />
      ),
      {},
    ],
    ['one without a shared title by its label', () => <View />, { label: 'Access required' }],
  ])('names %s', (_, content, options) => {
    render(<VLOverlayHost />);
    act(() => void showVLDialog(content(), options));
    expect(dialogName()).toBe('Access required');
  });

  it('gives two open dialogs names of their own', () => {
    render(<VLOverlayHost />);
    act(() => {
      void showVLDialog(<VLModalDialog title="First" />);
      void showVLDialog(<VLModalDialog title="Second" />);
    });
    // Neither dialog has a label, so both point to a title id. The stack builds those ids from a
    // rising counter, and a set of size 2 shows that they differ.
    const ids = screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props['aria-labelledby']);
    expect(new Set(ids).size).toBe(2);
  });

  it('offers the barrier as a "Dismiss" button where a tap on it closes the dialog', () => {
    render(<VLOverlayHost />);
    act(() => void showVLDialog(<VLText>Hello</VLText>));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Hello')).toBeNull();

    act(() => void showVLDialog(<VLText>Hello</VLText>, { barrierDismissible: false }));
    // The barrier is still drawn here, but without its role and name, so it can no longer be found
    // as a button.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(
      screen.getByTestId('dialog-barrier', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
  });
});

describe('BottomSheetBaseWidget', () => {
  // Plays a whole drag in one move lasting 1000 ms, so the speed in px/ms is the distance divided
  // by 1000. A distance of 350 gives 0.35, well under the fling limit of 0.7, which leaves the
  // decision to the distance.
  const drag = (sheet: ReturnType<typeof screen.getByTestId>, from: number, to: number) => {
    fireEvent(sheet, 'responderGrant', { nativeEvent: { pageY: from, timestamp: 0 } });
    fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: to, timestamp: 1000 } });
    fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: to, timestamp: 1000 } });
  };

  const renderSheet = (onDismiss: () => void) => {
    render(
      <BottomSheetBaseWidget dismissKey="create-room" onDismiss={onDismiss}>
        <VLText>Create room</VLText>
      </BottomSheetBaseWidget>,
    );
    const sheet = screen.getByTestId('create-room');
    // No real layout runs in the test, so the height is reported by hand. Without it the sheet
    // would keep a height of 0, and then distance alone could not close it.
    fireEvent(sheet, 'layout', {
      nativeEvent: { layout: { x: 0, y: 70, width: 390, height: 700 } },
    });
    return sheet;
  };

  // The sheet calls onDismiss when its closing animation ends; fake timers let a test step over
  // that time instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the page when dragged down far enough', () => {
    const onDismiss = jest.fn();
    const sheet = renderSheet(onDismiss);
    // 350 of 700 pixels is a share of 0.5, beyond the 0.4 that closes the sheet.
    drag(sheet, 100, 450);
    // The slide takes 200 ms and the fade after it 300 ms, so 600 ms covers both.
    act(() => jest.advanceTimersByTime(600));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open after a short drag or a tap on the sheet', () => {
    const onDismiss = jest.fn();
    const sheet = renderSheet(onDismiss);
    // 100 of 700 pixels is a share of about 0.14 at 0.1 px/ms, so neither limit is passed and the
    // sheet slides back.
    drag(sheet, 100, 200);
    fireEvent.press(screen.getByText('Create room'));
    // Waits as long as a closing would take; checking at once would pass even if the sheet were on
    // its way out.
    act(() => jest.advanceTimersByTime(600));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes the page on a tap above the sheet', () => {
    const onDismiss = jest.fn();
    renderSheet(onDismiss);
    // The band calls onDismiss directly, with no animation, so no time has to be advanced.
    fireEvent.press(screen.getByTestId('sheet-outside'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The first two rows do not move down, so speed is not considered. 280 of 700 is exactly 0.4,
  // which is not beyond the limit, while 281 is. In the last row 40 pixels is a small share, but
  // 0.8 px/ms is fast enough.
  it.each`
    dy     | velocity | height | closes
    ${0}   | ${5}     | ${700} | ${false}
    ${-50} | ${5}     | ${700} | ${false}
    ${280} | ${0.1}   | ${700} | ${false}
    ${281} | ${0.1}   | ${700} | ${true}
    ${40}  | ${0.8}   | ${700} | ${true}
  `('a drag of $dy at $velocity px/ms closes: $closes', ({ dy, velocity, height, closes }) => {
    expect(shouldDismissSheet(dy, velocity, height)).toBe(closes);
  });
});
