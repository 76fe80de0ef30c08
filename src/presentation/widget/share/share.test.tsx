import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ProviderContainer, RegistryScope } from '@/core/registry';
import { FakeSharePlatform } from '@/platform/share/FakeSharePlatform';
import { sharePlatformProvider } from '@/platform/share/SharePlatform';
import { AppLogger } from '@/utils/AppLogger';

import { encodeQueryParameters } from './encodeQueryParameters';
import { ShareButtons } from './ShareButtons';
import { sharePlusUtilProvider } from './SharePlusUtil';
import { ShareSettings } from './shareSettings';

function setUp() {
  const share = new FakeSharePlatform();
  const registry = new ProviderContainer({
    overrides: [sharePlatformProvider.overrideWithValue(share)],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryScope container={registry}>{children}</RegistryScope>
  );
  return { share, registry, wrapper };
}

describe('encodeQueryParameters', () => {
  it.each`
    parameters                         | query
    ${{}}                              | ${''}
    ${{ subject: 'a b', body: 'c&d' }} | ${'subject=a%20b&body=c%26d'}
    ${{ 'a=b': 'ü?', x: '' }}          | ${'a%3Db=%C3%BC%3F&x='}
  `('gives "$query"', ({ parameters, query }) => {
    expect(encodeQueryParameters(parameters)).toBe(query);
    expect(ShareButtons.encodeQueryParameters(parameters)).toBe(query);
  });
});

describe('ShareButtons', () => {
  const subject = 'Check out the Velmora app';
  const body = ShareSettings.organisationWebAddress;

  it('shares the app’s address from both sharing buttons', async () => {
    const { share, wrapper } = setUp();
    render(<ShareButtons subject={subject} body={body} />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Share app' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send invite via text' }));
    await waitFor(() => expect(share.calls).toHaveLength(2));
    expect(share.calls.map((c) => c.kind === 'link' && c.url)).toEqual([
      ShareSettings.organisationWebAddress,
      ShareSettings.organisationWebAddress,
    ]);
  });

  it('opens a mail with the subject and body', async () => {
    const { share, wrapper } = setUp();
    render(<ShareButtons subject={subject} body={body} />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Share via email' }));
    await waitFor(() => expect(share.calls).toHaveLength(1));
    expect(share.calls[0]).toEqual({
      kind: 'open',
      url: `mailto:?subject=Check%20out%20the%20Velmora%20app&body=${encodeURIComponent(body)}`,
    });
  });

  it('logs a mail link the device cannot open and shows nothing', async () => {
    const { share, wrapper } = setUp();
    share.canOpen = false;
    const logged = jest.spyOn(AppLogger, 'error').mockImplementation(() => {});
    render(<ShareButtons subject="a b" body="c&d" />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Share via email' }));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'Error:: Could not launch mailto:?subject=a%20b&body=c%26d',
      ),
    );
    expect(share.calls).toEqual([]);
    logged.mockRestore();
  });
});

describe('SharePlusUtil', () => {
  it('shares a picture with the walking line', async () => {
    const { share, registry } = setUp();
    await act(() =>
      registry.read(sharePlusUtilProvider).shareText({ path: '/tmp/screenshot.png' }),
    );
    expect(share.calls).toEqual([
      {
        kind: 'file',
        path: '/tmp/screenshot.png',
        text: 'Every walk I take is a reminder: I am worthy of wellness and joy.',
      },
    ]);
  });

  it('reports a share sheet that fails as unavailable instead of throwing', async () => {
    const { share, registry } = setUp();
    share.shareLink = () => Promise.reject(new Error('no sheet'));
    const logged = jest.spyOn(AppLogger, 'error').mockImplementation(() => {});
    await expect(registry.read(sharePlusUtilProvider).shareUri()).resolves.toEqual({
      status: 'unavailable',
    });
    logged.mockRestore();
  });
});
