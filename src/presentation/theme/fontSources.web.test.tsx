import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { FIRST_FRAME_FAMILIES, useVLFonts, vlFontSources } from './fontSources.web';

describe('the web build’s fonts', () => {
  it('draw the first frame once the first screen’s faces are in, not all of them', async () => {
    const pending: Record<string, () => void> = {};
    const load = jest.spyOn(Font, 'loadAsync').mockImplementation(
      (map) =>
        new Promise<void>((resolve) => {
          for (const family of Object.keys(map as Record<string, string>)) {
            pending[family] = resolve;
          }
        }),
    );
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const { result } = renderHook(() => useVLFonts());
    expect(result.current).toBe(false);
    const [first, rest] = load.mock.calls.map(([map]) => Object.keys(map as object));
    expect(first).toEqual(FIRST_FRAME_FAMILIES);
    expect([...first!, ...rest!].sort()).toEqual(Object.keys(vlFontSources).sort());

    pending[FIRST_FRAME_FAMILIES[0]!]!();
    await waitFor(() => expect(result.current).toBe(true));
  });
});
