import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CloseButton } from './CloseButton';

test.each([
  [40, { minWidth: 44, minHeight: 44, marginHorizontal: -2, marginVertical: -2 }],
  [56, { width: 56, height: 56 }],
])('a close button drawn %p across takes taps over at least 44 by 44', (size, target) => {
  render(<CloseButton size={size} onPress={() => {}} />);
  const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style);
  expect(style).toMatchObject(target);
});
