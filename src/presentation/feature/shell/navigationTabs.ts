import { SvgAsset } from '@/extensions/ImageAssets';
import type { AppTexts } from '@/core/l10n';
import {
  AudioRoute,
  CrewsRoute,
  HomeRoute,
  Navigation,
  ProfileRoute,
  WalkRoute,
} from '@/core/routing';

/** One item of the bottom bar. */
export interface NavigationTab {
  readonly icon: SvgAsset;
  label(texts: AppTexts): string;
  /** Opens the tab; also when it is already selected. */
  open(navigation: Navigation): void;
}

/** The bar's items, in their order. Crews is reached by go; the others replace the tab page. */
export const navigationTabs: readonly NavigationTab[] = [
  {
    icon: new SvgAsset('home'),
    label: (texts) => texts.home,
    open: (navigation) => new HomeRoute().replace(navigation),
  },
  {
    icon: new SvgAsset('walk'),
    label: (texts) => texts.walks,
    open: (navigation) => new WalkRoute().replace(navigation),
  },
  {
    icon: new SvgAsset('icon_crowd'),
    label: (texts) => texts.crews,
    open: (navigation) => new CrewsRoute().go(navigation),
  },
  {
    icon: new SvgAsset('audio'),
    label: (texts) => texts.audio,
    open: (navigation) => new AudioRoute().replace(navigation),
  },
  {
    icon: new SvgAsset('icon_user'),
    label: (texts) => texts.profile,
    open: (navigation) => new ProfileRoute('settings').replace(navigation),
  },
];

/** The selected item for the path of the current location (without its query). */
export function selectedTabIndex(path: string): number {
  switch (path) {
    case '/home':
      return 0;
    case '/walk':
      return 1;
    case '/crews':
      return 2;
    case '/audio':
      return 3;
    default:
      return path.startsWith('/profile/') ? 4 : 0;
  }
}
