import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { imageAssetPath } from './ImageAssets';

export const StringExtension = {
  /** The text with its first character in upper case; "" stays "". */
  capitalizeFirstCharacter(text: string): string {
    if (!text) return '';
    return text.charAt(0).toUpperCase() + text.slice(1);
  },

  /** The path of a vector image asset: "assets/images/<name>.svg". */
  svgPath(name: string): string {
    return imageAssetPath(name, 'svg');
  },

  /** The path of a raster image asset: "assets/images/<name>.png". */
  pngPath(name: string): string {
    return imageAssetPath(name, 'png');
  },

  /**
   * An ISO-8601 date or date-time written "MMM d, yyyy" (Jan 5, 2025). A date-time with a
   * zone is shown on the device's calendar; a date alone keeps its calendar day. "" gives "",
   * and a text that is not a date comes back unchanged.
   */
  formatDate(text: string | null | undefined): string {
    if (!text) return '';
    const date = parseISO(text);
    if (!isValid(date)) return text;
    return format(date, 'MMM d, yyyy');
  },
};
