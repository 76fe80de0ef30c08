/** The member's statistics and rank. */
export const insights = {
  streaksCountData: (value: string | number) => `${value} streaks`,
  distanceCoveredData: (value: string | number) => `${value} miles`,
  totalDaysWalkedData: (value: string | number) => `${value} days`,
  totalWalkingTimeData: (value: string) => `${value} of walking`,
  globalRanking: (rank: string) => `You rank ${rank} globally`,
  memberSinceData: (year: string) => `Membership since ${year}`,
};
