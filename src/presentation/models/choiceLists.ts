/** One entry of a fixed list of choices: the value stored and the label shown. */
export interface ChoiceEntry<T = string> {
  readonly value: T;
  readonly label: string;
  readonly enabled: boolean;
}

const entry = (value: string, label: string = value): ChoiceEntry => ({
  value,
  label,
  enabled: true,
});

/** How the member heard of the community, in the order shown. */
export const acquisitionChannels: readonly ChoiceEntry[] = [
  entry('App Store'),
  entry('Google Play Store'),
  entry('Social Media'),
  entry('Word of mouth', 'Word of mouth/Friend referral'),
  entry('Podcast ads'),
  entry('Online ads', 'Online ads (Meta, Google)'),
  entry('Email newsletters'),
  entry('Content marketing'),
  entry('Community partnerships'),
  entry('Influencer collaborations'),
  entry('Review sites'),
  entry('Online forums', 'Online forums/communities'),
];

export const pronouns: readonly ChoiceEntry[] = [entry('He/Him'), entry('She/Her'), entry('Other')];
