/** The walking goal: the set-up page and the update dialog. */
export const goalSetup = {
  yourExercisePromise: 'Your Exercise Promise',
  exercisePromiseText:
    'Every joyous journey starts with a single step. Choose an exercise goal that motivates you and feels achievable. We will grow these goals with time, but for now, let\u2019s build habits. We\u2019ll be here to support you along the way.',
  iCommitToWalking: 'I commit to walking',
  thirtyMinutesADay: ' 30 minutes a day ',
  commitFor: 'for',
  youCanChangeThisLater: 'You can change this later',
  setupWalkingGoal: 'Setup walking goal',
  youAreReadyToBrask: "You're Ready to Brask!",
  yourProfileIsSet:
    'Your profile is set and your sisters are excited to walk with you. Lace up your sneakers. Open your front door. Let\u2019s go. ',
  goToTheHomepage: 'Go to the homepage',
  goalUpdated: 'Goal updated',
};
