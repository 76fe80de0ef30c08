import { vlColorScheme, type Color } from '@/presentation/theme/colors';
import { TextStyleExtension, VLStyle, VLTextStyle } from '@/presentation/theme/VLTextStyle';

import { SnackBarHandle, snackBarMessenger } from './SnackBarMessenger';

/** Shows `message` on `backgroundColor` for 2 seconds, after those already waiting. */
export function vlSnackBar(
  message: string,
  backgroundColor: Color,
  textStyle: VLStyle,
): SnackBarHandle {
  return snackBarMessenger.show({ message, backgroundColor, textStyle });
}

/** Black text on the primary colour. */
export function vlSuccessSnackBar(message: string): SnackBarHandle {
  return vlSnackBar(message, vlColorScheme.primary, {
    ...TextStyleExtension.medium(VLTextStyle.bodyMedium),
    color: vlColorScheme.onPrimary,
  });
}

/** White text on the error container colour (the error colour: the scheme sets no container). */
export function vlFailureSnackBar(message: string): SnackBarHandle {
  return vlSnackBar(message, vlColorScheme.errorContainer, {
    ...TextStyleExtension.medium(VLTextStyle.bodyMedium),
    color: vlColorScheme.onErrorContainer,
  });
}
