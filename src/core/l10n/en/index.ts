import { admin } from './admin';
import { auth } from './auth';
import { cards } from './cards';
import { goalSetup } from './goalSetup';
import { upcomingEvents } from './upcomingEvents';
import { audio } from './audio';
import { liveSession } from './liveSession';
import { common } from './common';
import { controls } from './controls';
import { crews } from './crews';
import { crewDetails } from './crewDetails';
import { crewEvents } from './crewEvents';
import { crewFeed } from './crewFeed';
import { home } from './home';
import { insights } from './insights';
import { onboarding } from './onboarding';
import { profileSetup } from './profileSetup';
import { progress } from './progress';
import { report } from './report';
import { routing } from './routing';
import { shell } from './shell';
import { splash } from './splash';
import { profileScreens, userProfile } from './userProfile';
import { walk } from './walk';
import { walkHistory } from './walkHistory';

/**
 * The English texts by feature. A feature adds `<feature>.ts` beside these and lists it here;
 * a key that two features both declare fails the catalogue's test.
 */
export const enByFeature = {
  common,
  shell,
  routing,
  controls,
  auth,
  splash,
  home,
  insights,
  cards,
  goalSetup,
  upcomingEvents,
  crews,
  crewDetails,
  crewEvents,
  crewFeed,
  audio,
  liveSession,
  userProfile,
  profileScreens,
  onboarding,
  profileSetup,
  walk,
  walkHistory,
  progress,
  report,
  admin,
};

/** The English catalogue: every feature's texts in one flat object. */
export const en = Object.freeze({
  localeName: 'en',
  ...common,
  ...shell,
  ...routing,
  ...controls,
  ...auth,
  ...splash,
  ...home,
  ...insights,
  ...cards,
  ...goalSetup,
  ...upcomingEvents,
  ...crews,
  ...crewDetails,
  ...crewEvents,
  ...crewFeed,
  ...audio,
  ...liveSession,
  ...userProfile,
  ...profileScreens,
  ...onboarding,
  ...profileSetup,
  ...walk,
  ...walkHistory,
  ...progress,
  ...report,
  ...admin,
});
