/** The page shown for an address the route table does not know. */
export const routing = {
  pageNotFound: 'Page not found',
  pageNotFoundMessage: "This page doesn't exist, or the link to it is incomplete.",
  goBackHome: 'Go back home',
  /** Shown by screens that are not built yet. */
  screenComingSoon: 'This screen is coming soon.',
};
