/** The default colours of the filled and outlined buttons. */
export enum VLButtonType {
  primary = 'primary',
  secondary = 'secondary',
  tertiary = 'tertiary',
}

export type IconAlignment = 'start' | 'end';
