import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { ProviderContainer, RegistryScope } from '@/core/registry';
import { announcements, webAria } from '@/test/accessibilityTree';

import { VLDateFormField } from './VLDateFormField';
import { VLDropdownMenu } from './VLDropdownMenu';
import { VLTextField } from './VLTextField';

const fields: [string, (error: string | null) => ReactElement][] = [
  ['a text field', (error) => <VLTextField hintText="Email" errorText={error} />],
  ['a menu', (error) => <VLDropdownMenu hintText="Pronoun" entries={[]} errorText={error} />],
  [
    'a date field',
    (error) => (
      <RegistryScope container={new ProviderContainer()}>
        <VLDateFormField hintText="Birthday" errorText={error} />
      </RegistryScope>
    ),
  ],
];

describe('a field’s error, read out as it appears', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = announcements();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(fields)('%s tells the phone’s screen reader each new error once', (_, field) => {
    const { rerender } = render(field(null));
    expect(announce).not.toHaveBeenCalled();
    rerender(field('Required'));
    rerender(field('Required'));
    expect(announce.mock.calls).toEqual([['Required', { queue: true }]]);
    rerender(field(null));
    rerender(field('Too long'));
    expect(announce).toHaveBeenLastCalledWith('Too long', { queue: true });
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it.each(fields)(
    '%s on the web writes it into a live region that was there before',
    (_, field) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const { rerender } = render(field(null));
      const regions = () =>
        screen.UNSAFE_root.findAll(
          (node) => typeof node.type === 'string' && webAria(node)['aria-live'] === 'polite',
        );
      const [before] = regions();
      expect(before).toBeDefined();
      rerender(field('Required'));
      expect(regions()).toEqual([before]);
      expect(before).toHaveTextContent('Required');
      expect(announce).not.toHaveBeenCalled();
    },
  );

  it.each(fields)('%s is described by its error when she comes back to it', (_, field) => {
    const { rerender } = render(field('Required'));
    const described = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props['aria-describedby'] !== undefined,
      );
    const [control] = described();
    expect(control!.props).toMatchObject({ accessibilityHint: 'Required', 'aria-invalid': true });
    const [error] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && node.props.nativeID === control!.props['aria-describedby'],
    );
    expect(error).toHaveTextContent('Required');
    rerender(field(null));
    expect(described()).toEqual([]);
  });
});
