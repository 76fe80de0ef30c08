import { matchLocation, routeTable } from '@/core/routing';

import { APP_TITLE } from './appTitle';

/** The browser tab's title of a page: its route's title beside the app's name. */
export function documentTitleFor(pathname: string): string {
  const match = matchLocation(routeTable, pathname);
  return match ? `${match.definition.title} · ${APP_TITLE}` : APP_TITLE;
}
