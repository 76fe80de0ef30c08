/*
 * Renders small components under a RegistryScope and checks how useWatch ties them to the holders
 * of a ProviderContainer. State goes from a notifier through the container to the subscribed
 * component, and the tests count renders, comparisons, builds and disposals to see what each
 * change costs. Each test makes its own container, so holders aren't shared between tests. The
 * timing of disposal matters: one test drives it with fake timers, another with a task queue
 * drained in the middle of a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  futureProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  RegistryScope,
  useRegistry,
  useWatch,
} from './index';

class Counter extends Notifier<{ count: number; label: string }> {
  /**
   * Static, so it counts disposals over all instances: a second holder built by mistake would show
   * up as well.
   */
  static disposed = 0;
  build() {
    this.ref.onDispose(() => Counter.disposed++);
    return { count: 0, label: 'steps' };
  }
  increment() {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
}
const counterProvider = notifierProvider(() => new Counter(), { name: 'counterProvider' });

let renders = 0;
function LabelView() {
  renders++;
  // The inline select makes a new view object on each render. The selected string is compared by
  // value, so going from count 0 to 1 leaves the snapshot at 'steps' and needs no render.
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
  // Taken after mounting, so the later check measures only the renders caused by the two presses.
  const labelRenders = renders;
  fireEvent.press(screen.getByText('count 0'));
  fireEvent.press(screen.getByText('count 1'));
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(renders).toBe(labelRenders);

  view.unmount();
  // Unmounting closes the subscriptions, but disposal is left to a timer, which has to fire before
  // the count is read. Both components watched the same holder, hence one disposal and not two.
  act(() => jest.runOnlyPendingTimers());
  expect(Counter.disposed).toBe(1);
  jest.useRealTimers();
});

test('a watched value is compared by identity, never deeply on each read', () => {
  // A long list whose deep comparison would grow with its length: `equals` counts calls.
  let comparisons = 0;
  class Rows {
    constructor(readonly ids: readonly number[]) {}
    equals(other: unknown): boolean {
      comparisons++;
      return other instanceof Rows && other.ids.join() === this.ids.join();
    }
  }
  class RowsController extends Notifier<Rows> {
    build() {
      return new Rows([1, 2, 3]);
    }
    add(id: number) {
      // Builds a new Rows instead of changing the old one, since identity decides whether the
      // screen sees a change.
      this.state = new Rows([...this.state.ids, id]);
    }
  }
  const rowsProvider = notifierProvider(() => new RowsController(), { name: 'rowsProvider' });
  let listRenders = 0;
  function List() {
    listRenders++;
    return <Text>{`rows ${useWatch(rowsProvider).ids.length}`}</Text>;
  }
  const container = new ProviderContainer();
  const view = render(
    <RegistryScope container={container}>
      <List />
    </RegistryScope>,
  );
  view.rerender(
    <RegistryScope container={container}>
      <List />
    </RegistryScope>,
  );
  // Read after both renders, so the difference covers only the publish and the render that follows
  // it.
  const before = comparisons;
  act(() => container.read(rowsProvider.notifier).add(4));
  expect(screen.getByText('rows 4')).toBeTruthy();
  // The registry compares once when the state is published; the screen's reads don't.
  expect(comparisons - before).toBe(1);
  // One render for the mount, one for the rerender and one for the added row.
  expect(listRenders).toBe(3);
  view.unmount();
});

test('a watched future is one object per state, so reading it again re-renders nothing', async () => {
  const nameProvider = futureProvider(async () => 'Ada', { name: 'nameProvider' });
  const container = new ProviderContainer();
  // Settles the future before mounting, so no change from loading to data can cause a render of
  // its own.
  await container.read(nameProvider.future);
  const futures: Promise<string>[] = [];
  function Name() {
    futures.push(useWatch(nameProvider.future));
    return <Text>name</Text>;
  }
  // React reports a snapshot that differs between two reads through console.error, so a silent spy
  // shows that the future kept its identity.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const view = render(
    <RegistryScope container={container}>
      <Name />
    </RegistryScope>,
  );
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  expect(new Set(futures).size).toBe(1);
  expect(await futures[0]).toBe('Ada');
  view.unmount();
});

test('a holder read by a render is not disposed before the commit subscribes to it', async () => {
  const tasks: (() => void)[] = [];
  const container = new ProviderContainer({ schedule: (task) => tasks.push(task) });
  let builds = 0;
  const profile = futureProvider(
    async () => {
      builds += 1;
      return 'Ann';
    },
    { name: 'profile' },
  );
  function Name() {
    return <Text>{useWatch(profile).valueOrNull ?? '…'}</Text>;
  }
  // Renders after the watcher and lets the event loop's pending disposals run before the
  // commit, as a render that yields would.
  function EventLoopTurn() {
    // Runs while rendering, after Name has read the holder but before it has subscribed. Only the
    // hold taken by useWatch keeps the holder alive here.
    while (tasks.length) tasks.shift()!();
    return null;
  }
  render(
    <RegistryScope container={container}>
      <Name />
      <EventLoopTurn />
    </RegistryScope>,
  );
  // Drains again after the commit, when the subscription has taken over from the hold. A single
  // build then shows that the holder survived both drains.
  while (tasks.length) tasks.shift()!();
  expect(container.exists(profile)).toBe(true);
  expect(builds).toBe(1);
  expect(await screen.findByText('Ann')).toBeTruthy();
});
