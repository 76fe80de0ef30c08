import { type UserProfileScreenTab, userProfileScreenTabs } from '@/core/routing';

export type { UserProfileScreenTab };

/** The profile screen's tabs in their order; a tab's page number is its position. */
export const UserProfileScreenTabs = userProfileScreenTabs;

export function pageIndexOf(tab: UserProfileScreenTab): number {
  return Math.max(0, userProfileScreenTabs.indexOf(tab));
}

/** The tab's name with its first letter upper-cased: "Insights". */
export function tabLabel(tab: UserProfileScreenTab): string {
  return tab.charAt(0).toUpperCase() + tab.slice(1);
}
