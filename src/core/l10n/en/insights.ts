/** The member's statistics and rank. */
export const insights = {
  streaksCountData: (value: string | number) => `${value} streaks`,
  distanceCoveredData: (value: string | number) => `${value} miles`,
  totalDaysWalkedData: (value: string | number) => `${value} days`,
  totalWalkingTimeData: (value: string) => `${value} of walking`,
  globalRanking: (rank: string) => `You rank ${rank} globally`,
  memberSinceData: (year: string) => `Membership since ${year}`,
  takeAWalkToSeeWhereYouStand: 'Take a walk to see where you stand',
  activeUsersTop: (count: number) => `top ${count} `,
  youAreInThe: "You're in the ",
  activeUsers: 'active users',
  inCity: (city: string) => ` in ${city}`,
  top20Leaderboard: 'Top 20 Leaderboard',
  top20LeaderboardText:
    'The top 20 women inspiring 1.2 Million women in our global community by walking in solidarity',
  leaderboardPlus: '+',
  leaderboardMembersFigure: '1,325,789',
  velmoraSisters: 'Velmora sisters...',
};
