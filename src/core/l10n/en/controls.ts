/** Texts of the shared controls: fields, pickers, counters and the invitation buttons. */
export const controls = {
  /** Hint of the search fields of the choice pickers. */
  search: 'Search',
  /** Unit under the counter of the goal set-up. */
  days: 'days',
  /** Title of the date wheel. */
  selectDate: 'Select date',
  /** What screen readers call the shared icon-only buttons and the parts drawn without text. */
  back: 'Back',
  close: 'Close',
  /** The dimmed page around a dialog, which closes it when tapped. */
  dismiss: 'Dismiss',
  loading: 'Loading',
  mute: 'Mute',
  unmute: 'Unmute',
  addPhoto: 'Add photo',
  removePhoto: 'Remove photo',
  changePhoto: 'Change photo',
  clear: 'Clear',
  /** The slides that turn by themselves: the control that stops and restarts them, and their dots. */
  pauseSlides: 'Pause slides',
  playSlides: 'Play slides',
  slideOf: (slide: number, slides: number) => `Slide ${slide} of ${slides}`,
  /** The audio player's slider to a screen reader: what it is, and where the track stands. */
  playbackPosition: 'Playback position',
  timeOf: (position: string, length: string) => `${position} of ${length}`,
  chooseDate: 'Choose a date',
  decrease: 'Decrease',
  increase: 'Increase',

  /** A tap on a playing video's picture. */
  pauseVideo: 'Pause video',
  playVideo: 'Play video',
  /** Shown in the video player's box when its file cannot be had. */
  videoCouldNotBeLoaded: 'The video could not be loaded.',

  shareApp: 'Share app',
  sendInviteViaText: 'Send invite via text',
  shareViaEmail: 'Share via email',
  inviteSubject: 'Check out the Velmora app',
  shareWalkText: 'Every walk I take is a reminder: I am worthy of wellness and joy.',
};
