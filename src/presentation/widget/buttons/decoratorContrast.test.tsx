import { contrastRatio } from '@/presentation/theme/contrast';

import { VLButtonPrimaryDecorator } from './VLButton';

describe('the pill button’s colours', () => {
  it.each(Object.entries(VLButtonPrimaryDecorator))(
    '%s keeps its label readable at rest, pressed and hovered',
    (_, decorator) => {
      for (const background of [
        decorator.backgroundColor,
        decorator.pressedColor,
        decorator.hoveredColor,
      ]) {
        expect(contrastRatio(decorator.foregroundColor, background)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(decorator.iconColor, background)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
