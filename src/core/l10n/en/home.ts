import { counted, plural } from '../plural';

/** The home dashboard. */
export const home = {
  youBelongHere: (name: string) => `You Belong Here, ${name}`,
  daysStreak: (count: number) =>
    counted(count, (n) =>
      plural(count, { zero: '0 days streak', one: '1 day streak', other: `${n} days streak` }),
    ),
  goodMorning: 'Good Morning',
  goodAfternoon: 'Good Afternoon',
  goodEvening: 'Good Evening',
  today: 'Today',
  milesWalked: 'Miles\nWalked',
  scheduledEvents: 'Scheduled\nEvents',
  activeChallenges: 'Active\nChallenges',
  tellYourStorySister: 'Tell your story, sister',
  profileSetupInvitation:
    'Share what inspires you and helps you grow. Your profile helps other sisters connect with shared experiences.',
  completeMyProfile: 'Complete my profile',
  totalMovingTime: 'Total moving time',
  updateWalkingGoal: 'Update walking goal',
  hoursUnit: 'h',
  minutesUnit: 'm',
  retry: 'Retry',
  logViewer: 'Log viewer',
  noLogs: 'Nothing logged yet',
};
