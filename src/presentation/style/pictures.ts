import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import error from '../../../assets/images/error.svg';
import google_logo from '../../../assets/images/google_logo.svg';
import image_placeholder from '../../../assets/images/image_placeholder.svg';

export interface PictureEntry {
  Picture: FC<SvgProps>;
  /** Drawn in `currentColor`, so a tint recolours it. */
  tintable?: boolean;
}

/**
 * The app's own drawings. Names follow the asset names of the screens: `svg` for
 * "assets/images/<name>.svg", `png` for the pictures named "assets/images/<name>.png", which
 * are drawn as vectors too so they stay sharp at every size.
 */
export const pictures: { svg: Record<string, PictureEntry>; png: Record<string, PictureEntry> } = {
  svg: {
    error: { Picture: error },
    google_logo: { Picture: google_logo },
  },
  png: {
    image_placeholder: { Picture: image_placeholder },
  },
};
