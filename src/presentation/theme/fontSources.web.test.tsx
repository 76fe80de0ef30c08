import { renderHook, waitFor } from '@testing-library/react-native';

/** The browser's font loading: each face's load is released by the test. */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  private release!: () => void;
  private readonly loaded = new Promise<void>((resolve) => (this.release = resolve));
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFontFace.made.push(this);
  }
  load() {
    return this.loaded.then(() => this);
  }
  arrive() {
    this.release();
  }
}

describe('the web build’s fonts', () => {
  const globals = globalThis as Record<string, unknown>;
  const added: FakeFontFace[] = [];

  beforeEach(() => {
    FakeFontFace.made = [];
    globals.FontFace = FakeFontFace;
    globals.document = { fonts: { add: (face: FakeFontFace) => added.push(face) } };
  });

  afterEach(() => {
    delete globals.FontFace;
    delete globals.document;
  });

  it('start the first screen’s faces at once and draw the first frame when those are in', async () => {
    // Loaded here, after the browser's stand-ins: the module starts the first faces at once.
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const web: typeof import('./fontSources.web') = require('./fontSources.web');
    const { FIRST_FRAME_FAMILIES, useVLFonts, vlFontSources } = web;
    // Before any screen: only the first faces were asked for, each from its served file.
    expect(FakeFontFace.made.map((face) => face.family)).toEqual(FIRST_FRAME_FAMILIES);
    expect(FakeFontFace.made[0]!.source).toBe(`url(${vlFontSources[FIRST_FRAME_FAMILIES[0]!]})`);

    const { result } = renderHook(() => useVLFonts());
    expect(result.current).toBe(false);
    // The others follow once the app is up, without being waited for.
    expect(FakeFontFace.made.map((face) => face.family).sort()).toEqual(
      Object.keys(vlFontSources).sort(),
    );
    FakeFontFace.made.slice(0, FIRST_FRAME_FAMILIES.length).forEach((face) => face.arrive());
    await waitFor(() => expect(result.current).toBe(true));
    expect(added).toHaveLength(Object.keys(vlFontSources).length);
  });
});
