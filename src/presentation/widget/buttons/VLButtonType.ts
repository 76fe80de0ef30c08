/** The default colours of the filled and outlined buttons. */
export type VLButtonType = 'primary' | 'secondary' | 'tertiary';

export type IconAlignment = 'start' | 'end';

/**
 * What a screen reader calls a button: its title, or, for a button without one (an icon, a
 * drawn child), the label it must be given. A label beside a title says more than the title.
 */
export type ButtonName =
  | { title: string; accessibilityLabel?: string }
  | { title?: undefined; accessibilityLabel: string };

export function buttonName(name: ButtonName): string {
  return name.title === undefined
    ? name.accessibilityLabel
    : (name.accessibilityLabel ?? name.title);
}
