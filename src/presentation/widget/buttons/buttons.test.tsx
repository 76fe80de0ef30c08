import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SvgAsset } from '@/extensions/ImageAssets';
import { vlColors } from '@/presentation/theme/colors';
import { allStates } from '@/presentation/theme/WidgetState';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { webAria } from '@/test/accessibilityTree';

import { GlyphButton } from './GlyphButton';
import { VLButton, VLElevatedButton, VLOutlinedButton } from './index';

type Node = { props: { style?: unknown }; parent: Node | null };

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** The nearest element at or above `element` whose style sets `key`. */
function closestStyled(element: Node, key: string): Record<string, unknown> | undefined {
  for (let node: Node | null = element; node; node = node.parent) {
    const style = styleOf(node);
    if (style && style[key] !== undefined) return style;
  }
  return undefined;
}

describe('VLElevatedButton', () => {
  it('calls its action once per tap', () => {
    const onPress = jest.fn();
    render(<VLElevatedButton title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('is disabled without an action, or when told, and ignores taps', () => {
    const { rerender } = render(<VLElevatedButton title="Save" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(styleOf(button).backgroundColor).toBe(vlColors.black);
    const onPress = jest.fn();
    rerender(<VLElevatedButton title="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each`
    type           | background        | label
    ${'primary'}   | ${vlColors.amber} | ${vlColors.black}
    ${'secondary'} | ${vlColors.black} | ${vlColors.white}
    ${'tertiary'}  | ${vlColors.white} | ${vlColors.black}
  `('of type $type is $background with a $label label', ({ type, background, label }) => {
    render(<VLElevatedButton title="Go" variant={type} onPress={() => {}} />);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(background);
    expect(styleOf(screen.getByText('Go')).color).toBe(label);
  });

  it('takes a complete style as it is', () => {
    render(
      <VLElevatedButton
        title="Go"
        variant="secondary"
        backgroundColor={allStates(vlColors.pink)}
        buttonStyle={{ backgroundColor: allStates(vlColors.violet) }}
        onPress={() => {}}
      />,
    );
    const style = styleOf(screen.getByRole('button'));
    expect(style.backgroundColor).toBe(vlColors.violet);
    expect(style.paddingLeft).toBe(0);
    expect(style.borderWidth).toBe(0);
  });

  it('is an icon-only button with a glyph and no title, and a button with icon with one', () => {
    const { rerender } = render(
      <VLElevatedButton icon={Glyphs.add} accessibilityLabel="Add" onPress={() => {}} testID="b" />,
    );
    expect(screen.getByTestId('glyph:plus')).toBeOnTheScreen();
    // The glyph is a drawing, not text: no title shows.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    rerender(<VLElevatedButton title="Add" icon={Glyphs.add} onPress={() => {}} />);
    expect(screen.getByText('Add')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph:plus')).toBeOnTheScreen();
  });

  it('draws an active glyph on a circle', () => {
    render(
      <VLElevatedButton
        active
        icon={Glyphs.add}
        accessibilityLabel="Add"
        iconColor={vlColors.ink}
        onPress={() => {}}
      />,
    );
    expect(styleOf(screen.getByTestId('active-icon-circle'))).toMatchObject({
      backgroundColor: vlColors.cream,
      padding: 4,
    });
  });

  it('shows an SVG asset icon', () => {
    render(
      <VLElevatedButton
        title="Create room"
        iconAlignment="end"
        icon="add_circle"
        iconSize={20}
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('asset:add_circle')).toBeOnTheScreen();
  });
});

describe('VLOutlinedButton', () => {
  it('draws a primary button with an amber label and side, and no side once disabled', () => {
    const { rerender } = render(<VLOutlinedButton title="Edit" onPress={() => {}} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      borderWidth: 1,
      borderColor: vlColors.amber,
      backgroundColor: vlColors.transparent,
    });
    expect(styleOf(screen.getByText('Edit')).color).toBe(vlColors.amber);
    rerender(<VLOutlinedButton title="Edit" />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(styleOf(screen.getByRole('button')).borderWidth).toBe(0);
  });

  it('keeps 8 between icon and label by default', () => {
    render(<VLOutlinedButton title="Filter" icon={null} onPress={() => {}} />);
    expect(closestStyled(screen.getByText('Filter') as never, 'paddingLeft')?.paddingLeft).toBe(8);
  });

  it('draws a given element as its icon, after the label when told', () => {
    render(
      <VLOutlinedButton
        title="Filter"
        icon={<View testID="filter-icon" />}
        iconAlignment="end"
        onPress={() => {}}
      />,
    );
    const drawn = JSON.stringify(screen.toJSON());
    expect(screen.getByTestId('filter-icon')).toBeOnTheScreen();
    expect(drawn.indexOf('"Filter"')).toBeLessThan(drawn.indexOf('"filter-icon"'));
  });

  it('gives secondary a black side and tertiary a faint white one', () => {
    const { rerender } = render(
      <VLOutlinedButton title="A" variant="secondary" onPress={() => {}} />,
    );
    expect(styleOf(screen.getByRole('button')).borderColor).toBe(vlColors.black);
    rerender(<VLOutlinedButton title="A" variant="tertiary" onPress={() => {}} />);
    expect(styleOf(screen.getByRole('button')).borderColor).toBe('#FFFFFF33');
  });
});

describe('VLButton', () => {
  const background = () => styleOf(screen.getByRole('button')).backgroundColor;

  it('changes colour while pressed and hovered, hovered winning', () => {
    const onPress = jest.fn();
    render(
      <VLButton
        title="Continue with Google"
        icon={new SvgAsset('google_logo')}
        variant="white"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    expect(background()).toBe(vlColors.white);
    fireEvent(button, 'pressIn');
    expect(background()).toBe(vlColors.orange);
    fireEvent(button, 'hoverIn');
    expect(background()).toBe(vlColors.yellow);
    fireEvent(button, 'hoverOut');
    fireEvent(button, 'pressOut');
    expect(background()).toBe(vlColors.white);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(button).paddingLeft).toBe(16);
  });

  it('ignores taps without an action, or when disabled, and keeps its colours', () => {
    const { rerender } = render(<VLButton title="Cancel" variant="amber" />);
    const button = screen.getByRole('button', { name: 'Cancel' });
    fireEvent(button, 'pressIn');
    expect(background()).toBe(vlColors.amber);
    expect(styleOf(button).paddingLeft).toBe(24);
    const onPress = jest.fn();
    rerender(<VLButton title="Cancel" variant="amber" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});

describe('what a screen reader finds of a button', () => {
  it.each`
    kind                             | button
    ${'a filled button by title'}    | ${(<VLElevatedButton title="Save" onPress={() => {}} />)}
    ${'a title with a fuller label'} | ${(<VLElevatedButton title="Save" accessibilityLabel="Save" onPress={() => {}} />)}
    ${'an icon-only filled button'}  | ${(<VLElevatedButton icon={Glyphs.add} accessibilityLabel="Save" onPress={() => {}} />)}
    ${'an icon-only outlined one'}   | ${(<VLOutlinedButton icon="icon_chevron_left" accessibilityLabel="Save" onPress={() => {}} />)}
    ${'a button drawing a child'} | ${(
      <VLElevatedButton accessibilityLabel="Save" onPress={() => {}}>
        <View />
      </VLElevatedButton>
    )}
    ${'a pill button'}               | ${(<VLButton title="Save" variant="amber" onPress={() => {}} />)}
    ${'a bar glyph'}                 | ${(<GlyphButton glyph={Glyphs.add} label="Save" onPress={() => {}} />)}
  `('$kind is a button named by what it does', ({ button }) => {
    render(button);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it.each`
    kind                 | button
    ${'a filled button'} | ${(<VLElevatedButton icon={Glyphs.add} accessibilityLabel="Add" />)}
    ${'an outlined one'} | ${(<VLOutlinedButton title="Add" disabled onPress={() => {}} />)}
    ${'a pill button'}   | ${(<VLButton title="Add" variant="white" />)}
  `('$kind without an action says it is disabled, on the web too', ({ button }) => {
    render(button);
    const found = screen.getByRole('button', { name: 'Add' });
    expect(found).toBeDisabled();
    expect(webAria(found)).toMatchObject({ 'aria-disabled': true });
  });
});

describe('the size of a button’s target', () => {
  const box = (element: { props: { style?: unknown } }) => styleOf(element);

  it('takes taps over 44 by 44 around a smaller button without moving it', () => {
    render(
      <VLElevatedButton
        icon={Glyphs.add}
        accessibilityLabel="Add photo"
        width={20}
        height={20}
        onPress={() => {}}
        testID="small"
      />,
    );
    const target = box(screen.getByRole('button', { name: 'Add photo' }));
    expect(target).toMatchObject({
      minWidth: 44,
      minHeight: 44,
      marginHorizontal: -12,
      marginVertical: -12,
    });
    // What it looks like stays 20 square.
    expect(box(screen.getByTestId('small-box'))).toMatchObject({ width: 20, height: 20 });
  });

  it('keeps a low button of natural width as wide as its column gives it', () => {
    render(<VLElevatedButton title="Join" height={30} onPress={() => {}} testID="join" />);
    // The target grows to 44 high only; its drawn box still stretches across it.
    const target = box(screen.getByRole('button', { name: 'Join' }));
    expect(target).toMatchObject({ minHeight: 44, marginVertical: -7 });
    expect(target.alignItems ?? 'stretch').toBe('stretch');
    expect(box(screen.getByTestId('join-box'))).toMatchObject({ height: 30 });
  });

  it('makes a button of natural width at least 44 wide', () => {
    render(<VLElevatedButton icon={Glyphs.add} accessibilityLabel="Add" onPress={() => {}} />);
    expect(box(screen.getByRole('button', { name: 'Add' }))).toMatchObject({
      minWidth: 44,
      height: 44,
    });
  });

  it('grows a bar’s glyph to 44 by 44 and gives the growth back as margins', () => {
    render(<GlyphButton glyph={Glyphs.close} label="Close" size={24} onPress={() => {}} />);
    expect(box(screen.getByRole('button', { name: 'Close' }))).toMatchObject({
      minWidth: 44,
      minHeight: 44,
      marginHorizontal: -10,
      marginVertical: -10,
    });
  });
});
