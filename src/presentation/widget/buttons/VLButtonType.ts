/** The default colours of the filled and outlined buttons. */
export type VLButtonType = 'primary' | 'secondary' | 'tertiary';

export type IconAlignment = 'start' | 'end';
