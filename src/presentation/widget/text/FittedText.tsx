import { MIN_FIT_SCALE, type FittedTextProps } from './FittedText.types';
import { VLText } from './VLText';

/**
 * A figure on one line that shrinks to fit the width it is given instead of running into
 * its neighbour. The phones' text views fit it themselves.
 */
export function FittedText({ children, style, align = 'flex-start', testID }: FittedTextProps) {
  return (
    <VLText
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_FIT_SCALE}
      style={[{ textAlign: align === 'center' ? 'center' : 'left', alignSelf: 'stretch' }, style]}
    >
      {children}
    </VLText>
  );
}
