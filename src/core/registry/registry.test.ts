/*
 * Exercises the registry without any UI: building, sharing and disposing holders, following
 * dependencies, publishing asynchronous states, and replacing holders through overrides. Tests get
 * a container from createContainer, whose disposals wait in a queue until flush is called, so a
 * test decides exactly when an unwatched holder may go. Asynchronous steps are ordered with
 * deferred promises and tick. Listeners collect what was published into arrays, which are then
 * compared with the expected sequence.
 */
import {
  AsyncData,
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  FamilyAsyncNotifier,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  ProviderObserver,
  providerFamily,
  stateProvider,
} from './index';

/** Disposal normally waits for the next turn; tests flush it explicitly. */
function createContainer(options: ConstructorParameters<typeof ProviderContainer>[0] = {}) {
  const tasks: (() => void)[] = [];
  // The options are spread last, so a test that passed its own schedule would replace the queue
  // and leave flush with nothing to run.
  const container = new ProviderContainer({ schedule: (t) => tasks.push(t), ...options });
  const flush = () => {
    // The length is read again on each pass, so tasks queued by a running task are run in the same
    // flush.
    while (tasks.length) tasks.shift()!();
  };
  return { container, flush };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so resolve and reject are assigned
  // before the function returns. That is what makes the definite assignment marks above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An immediate runs after the pending promise callbacks have drained, so awaiting this lets whole
 * chains of already settled promises finish.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('creation and disposal', () => {
  test('a holder is created on first use, shared, and disposed once unwatched', () => {
    const built: number[] = [];
    const disposed: number[] = [];
    let n = 0;
    const counter = provider(
      (ref) => {
        // Numbers each build, so the value read tells which instance answered: 1 for the first, 2
        // for the one built after disposal.
        const id = ++n;
        built.push(id);
        ref.onDispose(() => disposed.push(id));
        return id;
      },
      { name: 'counter' },
    );
    const { container, flush } = createContainer();
    expect(built).toEqual([]);

    const sub = container.listen(counter, () => {});
    expect(container.read(counter)).toBe(1);
    expect(container.read(counter)).toBe(1);
    // Flushing while the listener is open shows that disposal depends on watchers, not just on
    // time passing.
    flush();
    expect(disposed).toEqual([]);

    sub.close();
    flush();
    expect(disposed).toEqual([1]);
    expect(container.exists(counter)).toBe(false);
    // The name can be read again after disposal, but the build runs anew and gives 2.
    expect(container.read(counter)).toBe(2);
  });

  test('a keep-alive holder survives without watchers; ref.keepAlive holds an auto-disposed one', () => {
    const kept = provider(() => ({}), { name: 'kept', keepAlive: true });
    let link: { close(): void } | undefined;
    const held = provider(
      (ref) => {
        // The link is handed out of the build so the test can let go of it later.
        link = ref.keepAlive();
        return {};
      },
      { name: 'held' },
    );
    const { container, flush } = createContainer();
    const first = container.read(kept);
    container.read(held);
    flush();
    // Compared by identity: a rebuilt holder would return another empty object, which toEqual
    // would not tell apart.
    expect(container.read(kept)).toBe(first);
    expect(container.exists(held)).toBe(true);
    // Closing the link only makes the holder eligible for disposal; it goes in the flush that
    // follows.
    link!.close();
    flush();
    expect(container.exists(held)).toBe(false);
  });

  test('family members are keyed by value equality of their argument', () => {
    let builds = 0;
    const byFilter = providerFamily(
      (_, filter: { crewId: string; page: number }) => {
        builds++;
        return `${filter.crewId}#${filter.page}`;
      },
      { name: 'byFilter' },
    );
    const { container } = createContainer();
    const a = container.listen(byFilter({ crewId: 'c1', page: 1 }), () => {});
    // The same fields in another order, in a new object, must reach the member already built for
    // page 1.
    expect(container.read(byFilter({ page: 1, crewId: 'c1' }))).toBe('c1#1');
    expect(container.read(byFilter({ crewId: 'c1', page: 2 }))).toBe('c1#2');
    // Three lookups but two builds: one for page 1, shared by the first two, and one for page 2.
    expect(builds).toBe(2);
    a.close();
  });
});

describe('dependencies, selection and invalidation', () => {
  test('a holder that watches another rebuilds when it changes, and tells its listeners', () => {
    const count = stateProvider(() => 1, { name: 'count' });
    const doubled = provider((ref) => ref.watch(count) * 2, { name: 'doubled' });
    const { container } = createContainer();
    const seen: number[] = [];
    // Listening builds doubled with the value 2 and makes it depend on count. That first value
    // isn't reported, so only 10 ends up in seen.
    container.listen(doubled, (_, next) => seen.push(next));
    container.read(count.notifier).state = 5;
    expect(container.read(doubled)).toBe(10);
    expect(seen).toEqual([10]);
  });

  test('a selected view notifies only when its part changes', () => {
    const walk = stateProvider(() => ({ state: 'idle', seconds: 0 }), { name: 'walk' });
    const { container } = createContainer();
    const states: string[] = [];
    container.listen(
      walk.select((w) => w.state),
      (_, next) => states.push(next),
    );
    const notifier = container.read(walk.notifier);
    // Only seconds changes here, so the selected part stays 'idle' and the listener is not called.
    notifier.state = { state: 'idle', seconds: 1 };
    notifier.state = { state: 'recording', seconds: 2 };
    // The state was already 'recording', so of the three assignments only the second one is heard.
    notifier.state = { state: 'recording', seconds: 3 };
    expect(states).toEqual(['recording']);
  });

  test('equal values do not notify; notifyListeners does', () => {
    class Holder extends Notifier<{ n: number }> {
      build() {
        return { n: 1 };
      }
      republish() {
        // A different object with equal content. If this assignment notified too, calls would hold
        // two entries instead of the one from notifyListeners.
        this.state = { n: 1 };
        this.ref.notifyListeners();
      }
    }
    const holder = notifierProvider(() => new Holder(), { name: 'holder' });
    const { container } = createContainer();
    const calls: unknown[] = [];
    container.listen(holder, (_, next) => calls.push(next));
    container.read(holder.notifier).republish();
    expect(calls).toEqual([{ n: 1 }]);
  });

  test('invalidate rebuilds a listened holder in the next flush and another on next read', async () => {
    let n = 0;
    const value = provider(() => ++n, { name: 'value', keepAlive: true });
    const { container } = createContainer();
    expect(container.read(value)).toBe(1);
    container.invalidate(value);
    // Gives a rebuild queued as a microtask the chance to run. Nobody listens yet, so n stays at 1
    // until the next read.
    await Promise.resolve();
    expect(n).toBe(1);
    expect(container.read(value)).toBe(2);

    const seen: number[] = [];
    const sub = container.listen(value, (_, next) => seen.push(next));
    container.invalidate(value);
    // Two invalidations in the same turn merge into one rebuild: n is still 2 right after them and
    // becomes 3, not 4, once the microtask has run.
    container.invalidate(value);
    expect(n).toBe(2);
    await Promise.resolve();
    expect(n).toBe(3);
    expect(seen).toEqual([3]);
    expect(sub.read()).toBe(3);
  });

  test('invalidating a family rebuilds every member', () => {
    // One counter for all members, so each value shows the order of builds: a1 and b2 at first,
    // then a3 and b4 after the family is invalidated.
    let n = 0;
    const item = providerFamily((_, id: string) => `${id}${++n}`, {
      name: 'item',
      keepAlive: true,
    });
    const { container } = createContainer();
    container.read(item('a'));
    container.read(item('b'));
    container.invalidate(item);
    expect([container.read(item('a')), container.read(item('b'))]).toEqual(['a3', 'b4']);
  });

  test('a dependency cycle fails instead of hanging', () => {
    // Declared ahead because the two builds refer to each other. Nothing reads b until a is built,
    // and by then it has been assigned.
    let b: ReturnType<typeof provider<number>>;
    const a = provider((ref): number => ref.watch(b) + 1, { name: 'a' });
    b = provider((ref): number => ref.watch(a) + 1, { name: 'b' });
    const { container } = createContainer();
    // Building a watches b, whose build watches a while a is still being built. The registry must
    // notice this and throw instead of recursing.
    expect(() => container.read(a)).toThrow(/depends on itself/);
  });
});

describe('asynchronous holders', () => {
  class Profile extends AsyncNotifier<string> {
    /**
     * Each build takes whatever promise is here at that moment, so a test must put a fresh
     * deferred in place before the holder is built or rebuilt. It is shared by the tests of this
     * group.
     */
    static next = deferred<string>();
    build() {
      return Profile.next.promise;
    }
    async rename(name: string, fail = false) {
      // Wraps the previous state in the loading one, so the old name stays readable while the
      // rename runs.
      this.state = AsyncValue.loading<string>().copyWithPrevious(this.state);
      // Leaves a gap between the two publishes in which a test can dispose the holder.
      await tick();
      this.state = fail ? AsyncValue.error<string>(new Error('offline')) : new AsyncData(name);
    }
  }

  test('loading, then data; a rebuild and a failure keep the last data inside', async () => {
    const profile = asyncNotifierProvider(() => new Profile(), { name: 'profile' });
    const { container } = createContainer();
    const states: AsyncValue<string>[] = [];
    Profile.next = deferred();
    // The listener isn't told of the loading state the holder starts in, which is why the kinds
    // checked at the end begin with 'data'.
    container.listen(profile, (_, next) => states.push(next));
    expect(container.read(profile).isLoading).toBe(true);
    expect(container.read(profile).hasValue).toBe(false);

    Profile.next.resolve('Ada');
    await tick();
    expect(container.read(profile)).toEqual(new AsyncData('Ada'));

    // Must come before invalidate: otherwise the rebuild would pick up the promise already
    // resolved with 'Ada' and the pending state could not be observed.
    Profile.next = deferred();
    container.invalidate(profile);
    // Reading rebuilds at once instead of waiting for the next flush, so the reloading state can
    // be checked synchronously.
    const reloading = container.read(profile);
    expect(reloading.isLoading).toBe(true);
    expect(reloading.value).toBe('Ada');

    Profile.next.reject(new Error('boom'));
    await tick();
    const failed = container.read(profile);
    expect(failed.hasError).toBe(true);
    // The failed rebuild carries both its error and the value of the last successful build.
    expect(failed.value).toBe('Ada');
    expect((failed.error as Error).message).toBe('boom');
    expect(states.map((s) => s.kind)).toEqual(['data', 'loading', 'error']);
  });

  test('a superseded build does not publish', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    // Gives each build its own promise: the build started by listen takes the first, the rebuild
    // after invalidate takes the second.
    const queue = [first, second];
    const value = futureProvider(() => queue.shift()!.promise, { name: 'value' });
    const { container } = createContainer();
    container.listen(value, () => {});
    container.invalidate(value);
    second.resolve(2);
    await tick();
    // The older build finishes last. Its 1 must be dropped, because the newer build has already
    // published 2.
    first.resolve(1);
    await tick();
    expect(container.read(value).value).toBe(2);
  });

  test('what the build returns is data even when it published an error on the way', async () => {
    class Loader extends AsyncNotifier<number[]> {
      async build() {
        // With no await before it, this runs in the synchronous part of the build, while listen is
        // still creating the holder. The listener therefore hears only the final 'data'.
        this.state = AsyncValue.error(new Error('partial'));
        return [1];
      }
    }
    const loader = asyncNotifierProvider(() => new Loader(), { name: 'loader' });
    const { container } = createContainer();
    const kinds: string[] = [];
    container.listen(loader, (_, next) => kinds.push(next.kind));
    expect(await container.read(loader.future)).toEqual([1]);
    expect(container.read(loader)).toEqual(new AsyncData([1]));
    expect(kinds).toEqual(['data']);
  });

  test('a pending future keeps an auto-disposed holder alive until it settles', async () => {
    const gate = deferred<string>();
    const slow = futureProvider(() => gate.promise, { name: 'slow' });
    const { container, flush } = createContainer();
    // No listener is attached; reading the future starts the build, and the pending promise alone
    // has to keep the holder alive.
    const pending = container.read(slow.future);
    flush();
    expect(container.exists(slow)).toBe(true);
    gate.resolve('done');
    expect(await pending).toBe('done');
    // Lets the callbacks that follow the settlement run first, so that the flush finds the holder
    // free to be disposed.
    await tick();
    flush();
    expect(container.exists(slow)).toBe(false);
  });

  test('family controllers receive their argument', async () => {
    class Crew extends FamilyAsyncNotifier<string, string> {
      async build(id: string) {
        // Uses the argument both ways it is offered, as the build parameter and as this.arg, so
        // '7' must appear twice in the result.
        return `crew ${id} (${this.arg})`;
      }
    }
    const crew = asyncNotifierProviderFamily(() => new Crew(), { name: 'crew' });
    const { container } = createContainer();
    expect(await container.read(crew('7').future)).toBe('crew 7 (7)');
  });

  test('an operation ending after disposal neither throws nor publishes', async () => {
    const profile = asyncNotifierProvider(() => new Profile(), { name: 'profile' });
    const { container, flush } = createContainer();
    Profile.next = deferred();
    Profile.next.resolve('Ada');
    const sub = container.listen(profile, () => {});
    // Waits until 'Ada' has been published, so that the rename starts from a settled holder.
    await tick();
    const notifier = container.read(profile.notifier);
    // Runs synchronously up to the await inside rename: the loading state is published, and the
    // second assignment is still to come.
    const renaming = notifier.rename('Bea');
    sub.close();
    // Disposes the holder while the rename is waiting, so its last assignment to state happens on
    // a controller that is no longer mounted.
    flush();
    // An assignment that threw after disposal would reject this promise; it has to resolve as
    // usual.
    await expect(renaming).resolves.toBeUndefined();
    expect(notifier.mounted).toBe(false);
  });
});

describe('overrides and observers', () => {
  test('value, build, controller and family overrides replace the real holders', async () => {
    // The real build throws, so greeting can only be read if the override is used in its place.
    const apiUrl = provider<string>(
      () => {
        throw new Error('not configured');
      },
      { name: 'apiUrl' },
    );
    const greeting = provider((ref) => `hello ${ref.watch(apiUrl)}`, { name: 'greeting' });
    class Real extends Notifier<string> {
      build() {
        return 'real';
      }
    }
    class Fake extends Real {
      override build() {
        return 'fake';
      }
    }
    const holder = notifierProvider(() => new Real(), { name: 'holder' });
    const item = providerFamily((_, id: number) => id, { name: 'item' });
    const remote = futureProvider(async () => 'remote', { name: 'remote' });

    const { container } = createContainer({
      overrides: [
        apiUrl.overrideWithValue('test'),
        holder.overrideWith(() => new Fake()),
        item.overrideWith((_, id) => id * 10),
        remote.overrideWith(() => 'local'),
      ],
    });
    // Greeting itself is not overridden: it gets 'test' by watching apiUrl, which shows that
    // overrides also reach dependents.
    expect(container.read(greeting)).toBe('hello test');
    expect(container.read(holder)).toBe('fake');
    expect(container.read(item(2))).toBe(20);
    // The replacement returns a plain string rather than a promise, and the holder still offers it
    // through its future.
    expect(await container.read(remote.future)).toBe('local');
  });

  test('an asynchronous holder overridden with a value keeps its future and selected future', async () => {
    const user = futureProvider(async () => ({ id: 'real' }), { name: 'user' });
    const failing = futureProvider(async () => 1, { name: 'failing' });
    // Awaits only the selected id, so this covers a dependent build that waits on a holder whose
    // state was given and never loaded.
    const greeting = futureProvider(
      async (ref) => `hello ${await ref.watch(user.selectAsync((u) => u.id))}`,
      { name: 'greeting' },
    );
    const { container } = createContainer({
      overrides: [
        user.overrideWithValue(new AsyncData({ id: 'u1' })),
        failing.overrideWithValue(AsyncValue.error(new Error('offline'))),
      ],
    });
    expect(container.read(user)).toEqual(new AsyncData({ id: 'u1' }));
    expect(await container.read(user.future)).toEqual({ id: 'u1' });
    expect(await container.read(greeting.future)).toBe('hello u1');
    // An overriding error must come out of the future as a rejection, while reading the holder
    // itself returns the error as a state and doesn't throw.
    await expect(container.read(failing.future)).rejects.toThrow('offline');
    expect(container.read(failing).hasError).toBe(true);
  });

  test('the observer hears of failing holders by their name', async () => {
    const failures: string[] = [];
    const observer: ProviderObserver = {
      // Records name and error together, so the final check covers which holder failed, with what,
      // and in which order.
      providerDidFail: (p, error) => failures.push(`${p.name}: ${String(error)}`),
    };
    const named = provider<number>(
      () => {
        throw new Error('sync');
      },
      { name: 'namedProvider' },
    );
    class Stats extends AsyncNotifier<number> {
      async build(): Promise<number> {
        throw new Error('async');
      }
    }
    const stats = asyncNotifierProvider(() => new Stats(), { name: 'statsProvider' });
    const { container } = createContainer({ observers: [observer] });
    // A synchronous build passes its error on to the reader, and the observer is told as well.
    expect(() => container.read(named)).toThrow('sync');
    // Waiting on the future makes sure the asynchronous build has failed before the list is
    // checked. The rejection is expected, so it is swallowed here.
    await container.read(stats.future).catch(() => {});
    expect(failures).toEqual(['namedProvider: Error: sync', 'statsProvider: Error: async']);
  });
});

test('a controller publishing loading or an error keeps its last data inside', async () => {
  class Crew extends AsyncNotifier<string> {
    /**
     * Returns its value without a promise, so the data is there as soon as the holder is listened
     * to and the test needs no tick.
     */
    build() {
      return 'Sunrise walkers';
    }
    fail() {
      // Unlike rename in Profile, neither state here copies the previous one. The registry has to
      // carry the data over itself, first into loading and from there into the error.
      this.state = AsyncValue.loading();
      this.state = AsyncValue.error(new Error('offline'));
    }
  }
  const crew = asyncNotifierProvider(() => new Crew(), { name: 'crew' });
  const { container } = createContainer();
  const seen: AsyncValue<string>[] = [];
  container.listen(crew, (_, next) => seen.push(next));
  container.read(crew.notifier).fail();
  // Both states are published in one synchronous call and the listener hears each of them, with
  // the name still inside.
  expect(seen.map((s) => [s.kind, s.value])).toEqual([
    ['loading', 'Sunrise walkers'],
    ['error', 'Sunrise walkers'],
  ]);
});
