import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import curly_arrow_down from '../../../assets/images/curly_arrow_down.svg';
import custom_verified from '../../../assets/images/custom_verified.svg';
import error from '../../../assets/images/error.svg';
import flower from '../../../assets/images/flower.svg';
import flower_1 from '../../../assets/images/flower_1.svg';
import general_error from '../../../assets/images/general_error.svg';
import google_logo from '../../../assets/images/google_logo.svg';
import icon_awesome_mood from '../../../assets/images/icon_awesome_mood.svg';
import icon_awful_mood from '../../../assets/images/icon_awful_mood.svg';
import icon_bad_mood from '../../../assets/images/icon_bad_mood.svg';
import icon_good_mood from '../../../assets/images/icon_good_mood.svg';
import icon_okay_mood from '../../../assets/images/icon_okay_mood.svg';
import intro_video_text_background from '../../../assets/images/intro_video_text_background.svg';
import splash_footer_background from '../../../assets/images/splash_footer_background.svg';
import success from '../../../assets/images/success.svg';
import png_global_ranking_cover from '../../../assets/images/pictures/global_ranking_cover.svg';
import png_image_placeholder from '../../../assets/images/pictures/image_placeholder.svg';
import png_intro_slider_image_1 from '../../../assets/images/pictures/intro_slider_image_1.svg';
import png_intro_slider_image_2 from '../../../assets/images/pictures/intro_slider_image_2.svg';
import png_intro_slider_image_3 from '../../../assets/images/pictures/intro_slider_image_3.svg';
import png_location_required from '../../../assets/images/pictures/location_required.svg';
import png_profile_top from '../../../assets/images/pictures/profile_top.svg';
import png_setup_profile_cover from '../../../assets/images/pictures/setup_profile_cover.svg';
import png_splash_logo from '../../../assets/images/pictures/splash_logo.svg';
import png_splash_screen_background from '../../../assets/images/pictures/splash_screen_background.svg';
import png_support from '../../../assets/images/pictures/support.svg';
import png_today_card_background from '../../../assets/images/pictures/today_card_background.svg';
import png_walk_empty from '../../../assets/images/pictures/walk_empty.svg';
import png_welcome_video_thumbnail from '../../../assets/images/pictures/welcome_video_thumbnail.svg';

export interface PictureEntry {
  Picture: FC<SvgProps>;
  /** Drawn in `currentColor`, so a tint recolours it. */
  tintable?: boolean;
}

/**
 * The app's own drawings. Names follow the asset names of the screens: `svg` for
 * "assets/images/<name>.svg", `png` for the pictures named "assets/images/<name>.png", which
 * are drawn as vectors too (assets/images/pictures) so they stay sharp at every size.
 */
export const pictures: { svg: Record<string, PictureEntry>; png: Record<string, PictureEntry> } = {
  svg: {
    curly_arrow_down: { Picture: curly_arrow_down, tintable: true },
    custom_verified: { Picture: custom_verified },
    error: { Picture: error },
    flower: { Picture: flower },
    flower_1: { Picture: flower_1 },
    general_error: { Picture: general_error },
    google_logo: { Picture: google_logo },
    icon_awesome_mood: { Picture: icon_awesome_mood },
    icon_awful_mood: { Picture: icon_awful_mood },
    icon_bad_mood: { Picture: icon_bad_mood },
    icon_good_mood: { Picture: icon_good_mood },
    icon_okay_mood: { Picture: icon_okay_mood },
    intro_video_text_background: { Picture: intro_video_text_background },
    splash_footer_background: { Picture: splash_footer_background },
    success: { Picture: success },
  },
  png: {
    global_ranking_cover: { Picture: png_global_ranking_cover },
    image_placeholder: { Picture: png_image_placeholder },
    intro_slider_image_1: { Picture: png_intro_slider_image_1 },
    intro_slider_image_2: { Picture: png_intro_slider_image_2 },
    intro_slider_image_3: { Picture: png_intro_slider_image_3 },
    location_required: { Picture: png_location_required },
    profile_top: { Picture: png_profile_top },
    setup_profile_cover: { Picture: png_setup_profile_cover },
    splash_logo: { Picture: png_splash_logo },
    splash_screen_background: { Picture: png_splash_screen_background },
    support: { Picture: png_support },
    today_card_background: { Picture: png_today_card_background },
    walk_empty: { Picture: png_walk_empty },
    welcome_video_thumbnail: { Picture: png_welcome_video_thumbnail },
  },
};
