/** The navigation bar's tabs. */
export const shell = {
  home: 'Home',
  walks: 'Walks',
  crews: 'Crews',
  audio: 'Audio',
  profile: 'Profile',
};
