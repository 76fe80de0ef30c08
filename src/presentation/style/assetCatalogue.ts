import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';
import { vlColors, type Color } from '@/presentation/theme/colors';
import { Glyph, IconGlyph } from '@/presentation/widget/icons/VLIcon';

import { pictures } from './pictures';

export type AssetEntry =
  | { kind: 'glyph'; name: string; glyph: IconGlyph; color?: Color }
  | { kind: 'picture'; name: string; Picture: FC<SvgProps>; tintable?: boolean };

const m = Glyph.material;

/**
 * Vector assets by bare name. Icons are glyphs of Material Design Icons; the drawn pictures
 * (moods, illustrations, logos) are SVG files in assets/images.
 */
const glyphs: Record<string, { glyph: IconGlyph; color?: Color }> = {
  acquisition_channel: { glyph: m('bullhorn-outline') },
  add_circle: { glyph: m('plus-circle-outline') },
  afternoon: { glyph: m('white-balance-sunny') },
  arrow_right_line: { glyph: m('arrow-right') },
  audio: { glyph: m('headphones') },
  birthday: { glyph: m('cake-variant-outline') },
  calendar: { glyph: m('calendar-blank-outline') },
  calendar_check: { glyph: m('calendar-check-outline') },
  challenge: { glyph: m('flag-outline') },
  challenge_location: { glyph: m('map-marker-radius-outline') },
  'check-double-line': { glyph: m('check-all') },
  check: { glyph: m('check'), color: vlColors.white },
  'checkbox-circle-fill': { glyph: m('check-circle') },
  checkbox_blank_circle_fill: { glyph: m('circle') },
  checkbox_circle_line: { glyph: m('check-circle-outline') },
  chevron_right_blue: { glyph: m('chevron-right'), color: vlColors.blue },
  close: { glyph: m('close') },
  close_circle_line: { glyph: m('close-circle-outline') },
  double_check: { glyph: m('check-all') },
  envelope: { glyph: m('email-outline') },
  evening: { glyph: m('weather-sunset-down') },
  'filter-2-line': { glyph: m('filter-variant') },
  filter: { glyph: m('filter-outline') },
  fire: { glyph: m('fire'), color: vlColors.amber },
  'group-2-fill': { glyph: m('account-group') },
  home: { glyph: m('home-outline') },
  icon_about: { glyph: m('information-outline') },
  icon_add_circle_line: { glyph: m('plus-circle-outline') },
  icon_base_station_fill: { glyph: m('access-point') },
  icon_bolt_speed: { glyph: m('lightning-bolt') },
  icon_calendar: { glyph: m('calendar-month-outline') },
  icon_calendar_check_fill: { glyph: m('calendar-check') },
  icon_calendar_heart: { glyph: m('calendar-heart') },
  icon_camera: { glyph: m('camera-outline') },
  icon_chat: { glyph: m('chat-outline') },
  icon_chevron_down: { glyph: m('chevron-down') },
  icon_chevron_left: { glyph: m('chevron-left') },
  icon_chevron_right: { glyph: m('chevron-right') },
  icon_circle_check: { glyph: m('check-circle-outline') },
  icon_circle_logout: { glyph: m('logout') },
  icon_clock_plus: { glyph: m('clock-plus-outline') },
  icon_comment: { glyph: m('comment-outline') },
  icon_crowd: { glyph: m('account-group-outline') },
  icon_email: { glyph: m('email-outline') },
  icon_eye_filled: { glyph: m('eye') },
  icon_fire: { glyph: m('fire') },
  icon_footsteps: { glyph: m('shoe-print') },
  icon_gift_filled: { glyph: m('gift') },
  icon_group_fill: { glyph: m('account-group') },
  icon_hexagon_user: { glyph: m('account-box-outline') },
  icon_history: { glyph: m('history') },
  icon_home: { glyph: m('home-outline') },
  icon_life_ring: { glyph: m('lifebuoy') },
  icon_location: { glyph: m('map-marker-outline') },
  icon_lock_unlock_fill: { glyph: m('lock-open-variant') },
  icon_magnifier: { glyph: m('magnify') },
  icon_map: { glyph: m('map-outline') },
  icon_message_content: { glyph: m('message-text-outline') },
  icon_minus: { glyph: m('minus') },
  icon_moon_cloud: { glyph: m('weather-night-partly-cloudy') },
  icon_music_fill: { glyph: m('music') },
  icon_pen_writing: { glyph: m('pencil-outline') },
  icon_person_walking: { glyph: m('walk') },
  icon_plus: { glyph: m('plus') },
  icon_refresh_clockwise: { glyph: m('refresh') },
  icon_share_right: { glyph: m('share-outline') },
  icon_shield_user: { glyph: m('shield-account-outline') },
  icon_shoe: { glyph: m('shoe-sneaker') },
  icon_sun_cloud: { glyph: m('weather-partly-cloudy') },
  icon_sun_haze: { glyph: m('weather-hazy') },
  icon_trophy_line: { glyph: m('trophy-outline') },
  icon_user: { glyph: m('account-outline') },
  icon_user_lock: { glyph: m('account-lock-outline') },
  icon_user_voice: { glyph: m('account-voice') },
  info: { glyph: m('information-outline') },
  location: { glyph: m('map-marker') },
  'map-pin-2-line': { glyph: m('map-marker-outline') },
  mic_line: { glyph: m('microphone-outline') },
  mic_off_line: { glyph: m('microphone-off') },
  mingcute_hand_line: { glyph: m('hand-back-right-outline') },
  more: { glyph: m('dots-horizontal') },
  more_fill: { glyph: m('dots-horizontal') },
  morning: { glyph: m('weather-sunset-up') },
  music_fill: { glyph: m('music') },
  night: { glyph: m('weather-night') },
  pause_fill: { glyph: m('pause') },
  play: { glyph: m('play') },
  share_walk_icon: { glyph: m('share-variant-outline') },
  speed_mini_fill_left: { glyph: m('rewind') },
  speed_mini_fill_right: { glyph: m('fast-forward') },
  stop: { glyph: m('stop') },
  streak_fill: { glyph: m('fire-circle') },
  time: { glyph: m('clock-outline') },
  volume_mute_line: { glyph: m('volume-off') },
  volume_up_line: { glyph: m('volume-high') },
  walk: { glyph: m('walk') },
};

const PREFIX = 'assets/images/';

function parse(reference: SvgAsset | PngAsset | string): { name: string; png: boolean } {
  if (reference instanceof SvgAsset) return { name: reference.name, png: false };
  if (reference instanceof PngAsset) return { name: reference.name, png: true };
  let name = reference.startsWith(PREFIX) ? reference.slice(PREFIX.length) : reference;
  const png = name.endsWith('.png');
  if (png || name.endsWith('.svg')) name = name.slice(0, -4);
  return { name, png };
}

/** The bundled image for an asset, its path or its bare name; null for an unknown one. */
export function resolveAsset(reference: SvgAsset | PngAsset | string): AssetEntry | null {
  const { name, png } = parse(reference);
  const picture = png ? pictures.png[name] : pictures.svg[name];
  if (picture)
    return { kind: 'picture', name, Picture: picture.Picture, tintable: picture.tintable };
  const glyph = png ? undefined : glyphs[name];
  return glyph ? { kind: 'glyph', name, ...glyph } : null;
}

/** Every asset name the app can draw (the design-system gallery shows them all). */
export const assetNames = {
  svg: [...Object.keys(glyphs), ...Object.keys(pictures.svg)].sort(),
  png: Object.keys(pictures.png).sort(),
};
