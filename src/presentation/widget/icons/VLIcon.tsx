import { useSyncExternalStore } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { Color } from '@/presentation/theme/colors';

import type { GlyphName } from './glyphPaths';

/**
 * A glyph of Material Design Icons, drawn from its outline: only the glyphs the app names
 * ship with it (see `glyphPaths`), rather than whole icon fonts.
 */
export interface IconGlyph {
  readonly set: 'material';
  readonly name: GlyphName;
}

export const Glyph = {
  material: (name: GlyphName): IconGlyph => ({ set: 'material', name }),
};

/** Common glyphs of the controls. */
export const Glyphs = {
  add: Glyph.material('plus'),
  close: Glyph.material('close'),
  cloudOff: Glyph.material('cloud-off-outline'),
  volumeUp: Glyph.material('volume-high'),
  volumeOff: Glyph.material('volume-mute'),
};

type Outlines = Readonly<Record<GlyphName, string>>;
/** What Metro's `import()` gives: a promise that may carry the module when it is already in. */
type Loading<M> = Promise<M> & { _result?: M | Promise<M> };

let outlines: Outlines | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * The outlines come in a script of their own in the web build, asked for as soon as this
 * module runs: the page's first scripts don't carry them, and the first frame doesn't wait
 * for them (a glyph drawn before they arrive fills in a moment later, in its own box).
 */
export function loadGlyphOutlines(): Promise<void> {
  if (outlines) return Promise.resolve();
  if (loading) return loading;
  const pending = import('./glyphPaths') as Loading<typeof import('./glyphPaths')>;
  const ready = pending._result;
  if (ready !== undefined && typeof (ready as { then?: unknown }).then !== 'function') {
    outlines = (ready as typeof import('./glyphPaths')).glyphPaths;
    return Promise.resolve();
  }
  loading = pending.then(
    (module) => {
      outlines = module.glyphPaths;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      // The next glyph drawn asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
void loadGlyphOutlines().catch(() => undefined);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => outlines;

export function VLIcon({
  glyph,
  size = 16,
  color = '#000000',
  testID,
}: {
  glyph: IconGlyph;
  size?: number;
  color?: Color;
  testID?: string;
}) {
  const loaded = useSyncExternalStore(subscribe, current, current);
  if (!loaded) void loadGlyphOutlines().catch(() => undefined);
  return (
    <Svg testID={testID ?? `glyph:${glyph.name}`} width={size} height={size} viewBox="0 0 24 24">
      {loaded ? <Path d={loaded[glyph.name]} fill={color} /> : null}
    </Svg>
  );
}
