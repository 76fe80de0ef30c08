import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  Notifier,
  notifierProvider,
  ProviderContainer,
  RegistryScope,
  useRegistry,
  useWatch,
} from './index';

class Counter extends Notifier<{ count: number; label: string }> {
  static disposed = 0;
  build() {
    this.ref.onDispose(() => Counter.disposed++);
    return { count: 0, label: 'steps' };
  }
  increment() {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
}
const counterProvider = notifierProvider(() => new Counter());

let renders = 0;
function LabelView() {
  renders++;
  const label = useWatch(counterProvider.select((c) => c.label));
  return <Text>{label}</Text>;
}

function CountView() {
  const count = useWatch(counterProvider).count;
  const registry = useRegistry();
  return (
    <Pressable onPress={() => registry.read(counterProvider.notifier).increment()}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

test('screens re-render on the parts they watch and release the holder when unmounted', () => {
  jest.useFakeTimers();
  const container = new ProviderContainer();
  const view = render(
    <RegistryScope container={container}>
      <CountView />
      <LabelView />
    </RegistryScope>,
  );
  const labelRenders = renders;
  fireEvent.press(screen.getByText('count 0'));
  fireEvent.press(screen.getByText('count 1'));
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(renders).toBe(labelRenders);

  view.unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(Counter.disposed).toBe(1);
  jest.useRealTimers();
});
