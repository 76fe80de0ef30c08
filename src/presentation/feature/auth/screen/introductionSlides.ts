import type { AppTexts } from '@/core/l10n';
import { PngAsset } from '@/extensions/ImageAssets';

/** One introduction slide; `index` counts from 1. */
export interface IntroductionSliderItem {
  readonly index: number;
  readonly text: string;
  readonly image: PngAsset;
}

/** The three slides, in their order. */
export function introductionSliderItems(texts: AppTexts): IntroductionSliderItem[] {
  return [
    {
      index: 1,
      text: texts.introSlideMovementIsMedicine,
      image: new PngAsset('intro_slider_image_1'),
    },
    { index: 2, text: texts.introSlideSolidarity, image: new PngAsset('intro_slider_image_2') },
    { index: 3, text: texts.introSlideBoundaries, image: new PngAsset('intro_slider_image_3') },
  ];
}

export const SLIDE_INTERVAL_MS = 3000;
export const SLIDE_MOVE_MS = 500;

/** The page after `current`: back to the first from the last (or from beyond it). */
export function nextSlidePage(current: number, count: number): number {
  return current >= count - 1 ? 0 : current + 1;
}
