import {
  AsyncData,
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  futureProvider,
  Listenable,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  ProviderObserver,
  providerFamily,
  stateProvider,
  streamProvider,
} from './index';

/* How a change travels: after the build that made it, from source to dependent, once. */

/** A registry whose failures and disposals the test reads; disposal waits for `flushDisposal`. */
function registry() {
  const failures: string[] = [];
  const disposals: string[] = [];
  const tasks: (() => void)[] = [];
  const observer: ProviderObserver = {
    providerDidFail: (p, error) => failures.push(`${p.name}: ${String(error)}`),
    didDisposeProvider: (p) => disposals.push(p.name),
  };
  const container = new ProviderContainer({
    observers: [observer],
    schedule: (task) => tasks.push(task),
  });
  const flushDisposal = () => {
    while (tasks.length) tasks.shift()!();
  };
  return { container, failures, disposals, flushDisposal };
}

/** Lets the registry's flush and every pending build run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Counts each holder's builds by name. */
function counter() {
  const builds = new Map<string, number>();
  return {
    count: (name: string) => builds.set(name, (builds.get(name) ?? 0) + 1),
    of: (name: string) => builds.get(name) ?? 0,
    reset: () => builds.clear(),
  };
}

function listenAll<T>(container: ProviderContainer, listenable: Listenable<T>) {
  const seen: T[] = [];
  const errors: unknown[] = [];
  container.listen(listenable, (_, next) => seen.push(next), {
    onError: (error) => errors.push(error),
  });
  return { seen, errors };
}

describe('a change reaches its dependents after the build that made it', () => {
  test('a chain of three holders gives the new value, and nothing fails', async () => {
    const { container, failures } = registry();
    const s = stateProvider(() => 1, { name: 's' });
    const a = provider((ref) => ref.watch(s) * 2, { name: 'a' });
    const b = provider((ref) => ref.watch(a) + 1, { name: 'b' });
    const { seen, errors } = listenAll(container, b);

    container.read(s.notifier).state = 2;
    expect(container.read(b)).toBe(5);
    await settle();
    expect(seen).toEqual([5]);
    expect([errors, failures]).toEqual([[], []]);
  });

  // Each shape: what is listened, what changes, and what the listener must end with.
  type Shape = { listened: Listenable<unknown>; change: () => void; expected: unknown[] };
  const shapes: [string, (c: ProviderContainer) => Shape][] = [
    [
      'a chain of five holders',
      (c) => {
        const s = stateProvider(() => 1, { name: 's' });
        let last: Listenable<number> = s;
        for (let i = 0; i < 4; i++) {
          const source = last;
          last = provider((ref) => ref.watch(source) + 1, { name: `h${i}` });
        }
        return { listened: last, change: () => (c.read(s.notifier).state = 10), expected: [14] };
      },
    ],
    [
      'a controller followed by two computed holders',
      (c) => {
        class Count extends Notifier<number> {
          build() {
            return 1;
          }
          add(n: number) {
            this.state = this.state + n;
          }
        }
        const count = notifierProvider(() => new Count(), { name: 'count' });
        const doubled = provider((ref) => ref.watch(count) * 2, { name: 'doubled' });
        const label = provider((ref) => `n=${ref.watch(doubled)}`, { name: 'label' });
        return { listened: label, change: () => c.read(count.notifier).add(2), expected: ['n=6'] };
      },
    ],
    [
      'a family member watching another member',
      (c) => {
        const s = stateProvider(() => 1, { name: 's' });
        const item = providerFamily(
          (ref, n: number): number => (n === 0 ? ref.watch(s) : ref.watch(item(n - 1)) + n),
          { name: 'item' },
        );
        return { listened: item(3), change: () => (c.read(s.notifier).state = 5), expected: [11] };
      },
    ],
    [
      'a select of a computed holder',
      (c) => {
        const s = stateProvider(() => ({ n: 1, other: 'a' }), { name: 's' });
        const view = provider((ref) => ({ ...ref.watch(s), doubled: ref.watch(s).n * 2 }), {
          name: 'view',
        });
        const shown = provider((ref) => ref.watch(view.select((v) => v.doubled)) + 1, {
          name: 'shown',
        });
        return {
          listened: shown,
          change: () => {
            c.read(s.notifier).state = { n: 1, other: 'b' };
            c.read(s.notifier).state = { n: 3, other: 'b' };
          },
          expected: [7],
        };
      },
    ],
    [
      "a listener of a computed holder writing to another that the holder's dependent watches",
      (c) => {
        const s = stateProvider(() => 1, { name: 's' });
        const doubled = provider((ref) => ref.watch(s) * 2, { name: 'doubled' });
        const mirror = stateProvider(() => 2, { name: 'mirror' });
        const both = provider((ref) => ref.watch(doubled) + ref.watch(mirror) * 100, {
          name: 'both',
        });
        c.listen(doubled, (_, next) => (c.read(mirror.notifier).state = next));
        return { listened: both, change: () => (c.read(s.notifier).state = 2), expected: [404] };
      },
    ],
    [
      'a holder that writes another holder during its build',
      (c) => {
        const s = stateProvider(() => 1, { name: 's' });
        const log = stateProvider(() => 0, { name: 'log' });
        const writer = provider(
          (ref) => {
            const value = ref.watch(s);
            ref.read(log.notifier).state = value;
            return value;
          },
          { name: 'writer' },
        );
        const reader = provider((ref) => ref.watch(log) * 10, { name: 'reader' });
        c.listen(writer, () => {});
        return { listened: reader, change: () => (c.read(s.notifier).state = 3), expected: [30] };
      },
    ],
  ];

  test.each(shapes)('%s', async (_, make) => {
    const { container, failures } = registry();
    const shape = make(container);
    const { seen, errors } = listenAll(container, shape.listened);
    shape.change();
    await settle();
    expect(seen).toEqual(shape.expected);
    expect([errors, failures]).toEqual([[], []]);
  });

  test('a diamond builds once per change and its listener never sees a mix', async () => {
    const { container } = registry();
    const builds = counter();
    const s = stateProvider(() => 1, { name: 's' });
    const double = provider(
      (ref) => {
        builds.count('double');
        return ref.watch(s) * 2;
      },
      { name: 'double' },
    );
    const both = provider(
      (ref) => {
        builds.count('both');
        return `${ref.watch(s)}/${ref.watch(double)}`;
      },
      { name: 'both' },
    );
    const { seen } = listenAll(container, both);
    builds.reset();
    container.read(s.notifier).state = 2;
    await settle();
    container.read(s.notifier).state = 3;
    container.read(s.notifier).state = 4;
    await settle();
    expect(seen).toEqual(['2/4', '4/8']);
    expect([builds.of('both'), builds.of('double')]).toEqual([2, 2]);
  });

  test('nothing rebuilds until it is read or listened to', async () => {
    const builds = counter();
    const { container } = registry();
    const s = stateProvider(() => 1, { name: 's' });
    const lazy = provider(
      (ref) => {
        builds.count('lazy');
        return ref.watch(s) + 1;
      },
      { name: 'lazy', keepAlive: true },
    );
    container.read(lazy);
    container.read(s.notifier).state = 2;
    container.read(s.notifier).state = 3;
    await settle();
    expect(builds.of('lazy')).toBe(1);
    expect(container.read(lazy)).toBe(4);
    expect(builds.of('lazy')).toBe(2);
  });

  test('a real cycle still fails, naming both holders', () => {
    const { container } = registry();
    let second: ReturnType<typeof provider<number>>;
    const first = provider((ref): number => ref.watch(second) + 1, { name: 'first' });
    second = provider((ref): number => ref.watch(first) + 1, { name: 'second' });
    expect(() => container.read(first)).toThrow(/first depends on itself.*second/);
  });
});

describe('asynchronous holders and their futures', () => {
  test('a holder watching an asynchronous value never flashes an error while it reloads', async () => {
    const { container, failures } = registry();
    let n = 0;
    const remote = futureProvider(async () => ++n, { name: 'remote' });
    const shown = provider((ref) => ref.watch(remote).valueOrNull ?? 0, { name: 'shown' });
    const states = listenAll(container, remote);
    const { seen, errors } = listenAll(container, shown);
    await settle();
    container.invalidate(remote);
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(states.seen.map((s) => s.kind)).toEqual(['data', 'loading', 'data']);
    expect([errors, failures]).toEqual([[], []]);
  });

  test('an invalidation while an asynchronous dependent builds is taken up after its build', async () => {
    const { container, failures } = registry();
    const s = stateProvider(() => 1, { name: 's' });
    const source = provider((ref) => ref.watch(s) * 10, { name: 'source' });
    const dependent = futureProvider(
      async (ref) => {
        const value = ref.watch(source);
        ref.invalidate(source);
        await Promise.resolve();
        return value + 1;
      },
      { name: 'dependent' },
    );
    const { errors } = listenAll(container, dependent);
    expect(await container.read(dependent.future)).toBe(11);
    container.read(s.notifier).state = 2;
    await settle();
    expect(container.read(dependent).value).toBe(21);
    expect([errors, failures]).toEqual([[], []]);
  });

  test("watchers of a future hear of an operation's new data and of a stream's next event", async () => {
    const { container } = registry();
    class Goal extends AsyncNotifier<number> {
      build() {
        return 30;
      }
      set(days: number) {
        this.state = new AsyncData(days);
      }
    }
    const goal = asyncNotifierProvider(() => new Goal(), { name: 'goal' });
    const subscribers = new Set<(n: number) => void>();
    const ticks = streamProvider<number>(
      () => ({
        subscribe(next) {
          subscribers.add(next);
          next(1);
          return () => subscribers.delete(next);
        },
      }),
      { name: 'ticks' },
    );
    const summary = futureProvider(
      async (ref) => `${await ref.watch(goal.future)} days, tick ${await ref.watch(ticks.future)}`,
      { name: 'summary' },
    );
    const { seen } = listenAll(container, summary);
    await settle();
    container.read(goal.notifier).set(45);
    await settle();
    for (const next of subscribers) next(2);
    await settle();
    expect(seen.filter((s) => s.kind === 'data').map((s) => s.value)).toEqual([
      '30 days, tick 1',
      '45 days, tick 1',
      '45 days, tick 2',
    ]);
    expect(await container.read(goal.future)).toBe(45);
  });

  test("a future chain follows its source's later data, keeping the last data meanwhile", async () => {
    const { container, failures } = registry();
    const member = stateProvider(() => 'u1', { name: 'member' });
    const user = futureProvider(
      async (ref) => {
        const id = ref.watch(member);
        await Promise.resolve();
        return { id };
      },
      { name: 'user' },
    );
    const walks = futureProvider(async (ref) => `walks of ${(await ref.watch(user.future)).id}`, {
      name: 'walks',
    });
    const { seen, errors } = listenAll(container, walks);
    await settle();
    container.read(member.notifier).state = 'u2';
    await settle();
    expect(seen.map((s) => [s.kind, s.value])).toEqual([
      ['data', 'walks of u1'],
      ['loading', 'walks of u1'],
      ['data', 'walks of u2'],
    ]);
    expect([errors, failures]).toEqual([[], []]);
  });

  test('selectAsync rebuilds its watcher only when the selected part changes', async () => {
    const { container } = registry();
    const session = stateProvider(() => ({ id: 'u1', token: 't1' }), { name: 'session' });
    const user = futureProvider(async (ref) => ref.watch(session), { name: 'user' });
    const builds = counter();
    const goal = futureProvider(
      async (ref) => {
        builds.count('goal');
        return `goal of ${await ref.watch(user.selectAsync((u) => u.id))}`;
      },
      { name: 'goal' },
    );
    expect(await container.read(goal.future)).toBe('goal of u1');
    container.read(session.notifier).state = { id: 'u1', token: 't2' };
    expect(await container.read(goal.future)).toBe('goal of u1');
    container.read(session.notifier).state = { id: 'u2', token: 't3' };
    // Read without listening: the read waits for the source's new build to decide.
    expect(await container.read(goal.future)).toBe('goal of u2');
    expect(builds.of('goal')).toBe(2);
  });

  test('an overtaken build publishes nothing, and what it watches after its await binds nothing', async () => {
    const { container } = registry();
    const s = stateProvider(() => 1, { name: 's' });
    const other = stateProvider(() => 0, { name: 'other' });
    const gates: ((v: void) => void)[] = [];
    const builds = counter();
    const slow = futureProvider(
      async (ref) => {
        builds.count('slow');
        const value = ref.watch(s);
        await new Promise<void>((resolve) => gates.push(resolve));
        ref.watch(other);
        return value;
      },
      { name: 'slow' },
    );
    const { seen } = listenAll(container, slow);
    container.read(s.notifier).state = 2;
    await settle();
    gates[1]!();
    await settle();
    gates[0]!();
    await settle();
    expect(seen.filter((v) => v.kind === 'data').map((v) => v.value)).toEqual([2]);
    container.read(other.notifier).state = 1;
    await settle();
    expect(builds.of('slow')).toBe(3);
  });
});

describe('disposal and the observer', () => {
  test('a chain unwatched during a build is disposed once, source last', async () => {
    const { container, disposals, flushDisposal } = registry();
    const disposed: string[] = [];
    const s = stateProvider(() => 1, { name: 's' });
    const middle = provider(
      (ref) => {
        ref.onDispose(() => disposed.push('middle'));
        return ref.watch(s) + 1;
      },
      { name: 'middle' },
    );
    let closeTop: () => void = () => {};
    const top = provider(
      (ref) => {
        const value = ref.watch(middle);
        if (value > 2) closeTop();
        return value;
      },
      { name: 'top' },
    );
    const sub = container.listen(top, () => {});
    closeTop = () => sub.close();
    container.read(s.notifier).state = 2;
    await settle();
    flushDisposal();
    flushDisposal();
    expect(disposals).toEqual(['top', 'middle', 's']);
    expect(disposed).toEqual(['middle', 'middle']);
  });

  test('the observer hears of each holder added and updated, in order', async () => {
    const events: string[] = [];
    const container = new ProviderContainer({
      observers: [
        {
          didAddProvider: (p, value) => events.push(`add ${p.name}=${String(value)}`),
          didUpdateProvider: (p, previous, next) =>
            events.push(`update ${p.name} ${String(previous)}→${String(next)}`),
        },
      ],
    });
    const s = stateProvider(() => 1, { name: 's' });
    const a = provider((ref) => ref.watch(s) * 2, { name: 'a' });
    container.listen(a, () => {});
    container.read(s.notifier).state = 2;
    await settle();
    expect(events).toEqual(['add s=1', 'add a=2', 'update s 1→2', 'update a 2→4']);
  });

  test('an error state reaches watchers of the value, and a recovery clears it', async () => {
    const { container } = registry();
    const s = stateProvider(() => 1, { name: 's' });
    const checked = provider(
      (ref) => {
        const n = ref.watch(s);
        if (n < 0) throw new Error('negative');
        return n;
      },
      { name: 'checked' },
    );
    const shown = provider((ref) => `shown ${ref.watch(checked)}`, { name: 'shown' });
    const { seen, errors } = listenAll(container, shown);
    container.read(s.notifier).state = -1;
    await settle();
    container.read(s.notifier).state = 3;
    await settle();
    expect(errors.map(String)).toEqual(['Error: negative']);
    expect(seen).toEqual(['shown 3']);
    expect(AsyncValue.is(container.read(shown))).toBe(false);
  });
});
