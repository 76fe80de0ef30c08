import type { StyleProp, TextStyle } from 'react-native';

export interface FittedTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Where the text sits in its box when it is narrower: the box's start or its centre. */
  align?: 'flex-start' | 'center';
  testID?: string;
}

/** The smallest share of its size a fitted text is drawn at, so that it stays readable. */
export const MIN_FIT_SCALE = 0.3;
