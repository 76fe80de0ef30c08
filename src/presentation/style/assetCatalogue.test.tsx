import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';

import { assetNames, resolveAsset } from './assetCatalogue';
import { VLAssetImage } from './VLAssetImage';

// The vector and picture assets the screens name.
const SVG_NAMES = `acquisition_channel add_circle afternoon arrow_right_line audio birthday calendar
  calendar_check challenge challenge_location check-double-line check checkbox-circle-fill
  checkbox_blank_circle_fill checkbox_circle_line chevron_right_blue close close_circle_line
  curly_arrow_down custom_verified double_check envelope error evening filter-2-line filter fire
  flower flower_1 general_error google_logo group-2-fill home icon_about icon_add_circle_line
  icon_awesome_mood icon_awful_mood icon_bad_mood icon_base_station_fill icon_bolt_speed
  icon_calendar icon_calendar_check_fill icon_calendar_heart icon_camera icon_chat
  icon_chevron_down icon_chevron_left icon_chevron_right icon_circle_check icon_circle_logout
  icon_clock_plus icon_comment icon_crowd icon_email icon_eye_filled icon_fire icon_footsteps
  icon_gift_filled icon_good_mood icon_group_fill icon_hexagon_user icon_history icon_home
  icon_life_ring icon_location icon_lock_unlock_fill icon_magnifier icon_map icon_message_content
  icon_minus icon_moon_cloud icon_music_fill icon_okay_mood icon_pen_writing icon_person_walking
  icon_plus icon_refresh_clockwise icon_share_right icon_shield_user icon_shoe icon_sun_cloud
  icon_sun_haze icon_trophy_line icon_user icon_user_lock icon_user_voice info
  intro_video_text_background location map-pin-2-line mic_line mic_off_line mingcute_hand_line
  more more_fill morning music_fill night pause_fill play share_walk_icon speed_mini_fill_left
  speed_mini_fill_right splash_footer_background stop streak_fill success time volume_mute_line
  volume_up_line walk`.split(/\s+/);

const PNG_NAMES = `global_ranking_cover image_placeholder intro_slider_image_1 intro_slider_image_2
  intro_slider_image_3 location_required profile_top setup_profile_cover splash_logo
  splash_screen_background support today_card_background walk_empty welcome_video_thumbnail`.split(
  /\s+/,
);

describe('asset catalogue', () => {
  it.each(SVG_NAMES)('draws "assets/images/%s.svg"', (name) => {
    expect(resolveAsset(`assets/images/${name}.svg`)?.name).toBe(name);
  });

  it.each(PNG_NAMES)('draws "assets/images/%s.png"', (name) => {
    expect(resolveAsset(new PngAsset(name).path)).toMatchObject({ kind: 'picture', name });
  });

  it('takes an asset, its path or its bare name alike', () => {
    expect(resolveAsset(new SvgAsset('icon_camera'))).toEqual(resolveAsset('icon_camera'));
    expect(resolveAsset(new PngAsset('walk_empty'))).toEqual(
      resolveAsset('assets/images/walk_empty.png'),
    );
    expect(resolveAsset('walk_empty')).toBeNull();
    expect(resolveAsset('no_such_icon')).toBeNull();
  });

  it('has a file for every picture it imports', () => {
    const source = readFileSync(join(__dirname, 'pictures.ts'), 'utf8');
    const files = [...source.matchAll(/from '(\.\.\/[^']+\.svg)'/g)].map((m) => m[1]!);
    expect(files.length).toBeGreaterThanOrEqual(assetNames.png.length);
    files.forEach((file) => expect(existsSync(join(__dirname, file))).toBe(true));
  });

  it('keeps the space of an unknown asset and shows nothing', () => {
    render(<VLAssetImage asset="no_such_icon" size={16} />);
    expect(screen.getByTestId('asset:no_such_icon')).toBeOnTheScreen();
  });
});
