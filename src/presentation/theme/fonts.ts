/**
 * The two font families. The body face is Inter. The display face is whatever files sit at
 * assets/fonts/display-regular.ttf and display-bold.ttf (loaded by `useVLFonts`): an open
 * stand-in until the licensed "Obviously" files take their place.
 */
export type FontFace = 'body' | 'display';
export type FontWeight = 400 | 500 | 600 | 700;

export const FontFamilies = {
  body: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
  },
  // The display face carries a regular and a bold cut only.
  display: {
    400: 'VLDisplay_400Regular',
    500: 'VLDisplay_400Regular',
    600: 'VLDisplay_700Bold',
    700: 'VLDisplay_700Bold',
  },
} as const satisfies Record<FontFace, Record<FontWeight, string>>;

const byFamily = new Map<string, { face: FontFace; weight: FontWeight }>();
for (const face of ['body', 'display'] as const) {
  for (const weight of [400, 500, 600, 700] as const) {
    const family = FontFamilies[face][weight];
    if (!byFamily.has(family)) byFamily.set(family, { face, weight });
  }
}

export function fontFamily(face: FontFace, weight: FontWeight): string {
  return FontFamilies[face][weight];
}

/** The face and weight of one of our families; null for any other family. */
export function faceOf(family: string | undefined): { face: FontFace; weight: FontWeight } | null {
  return (family && byFamily.get(family)) || null;
}
