/** The stat cards: insights, streaks and the leaderboard row. */
export const cards = {
  totalWalkingTime: 'Total walking time',
  totalDaysWalked: 'Total days walked',
  distanceCovered: 'distance covered',
  longestStreak: 'Longest streak',
  totalStreaks: 'Total streaks',
  goToYourWalks: 'Go to your walks',
  streaks: 'Streaks',
  daysWalkingStreak: 'Days walking streak',
  keepYourStreakRunning: 'Walk at least 30 min for 5 days this week to keep your streak running',
};
