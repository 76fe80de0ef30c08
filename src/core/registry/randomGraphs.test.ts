import {
  futureProvider,
  Listenable,
  provider,
  ProviderBase,
  ProviderContainer,
  providerFamily,
  stateProvider,
} from './index';
import type { AsyncValue } from './AsyncValue';
import { seededRandom } from '@/test/seededRandom';

/*
 * Seeded random graphs of two to six mixed holders: states, computed holders, selections,
 * family members and asynchronous holders (awaiting futures or selected futures). After
 * random changes, every listened holder must end with the value its final sources give,
 * never hear a value mixing old and new sources, never hear an overtaken build, and build
 * at most once per flush.
 */

/** An asynchronous holder's data: its sum and the build that made it. */
interface Built {
  n: number;
  build: number;
}

type Kind = 'state' | 'computed' | 'select' | 'family' | 'async' | 'asyncSelect';

interface Node {
  index: number;
  kind: Kind;
  deps: number[];
  k: number;
  /** Whether an asynchronous holder is among its sources (or itself). */
  async: boolean;
  listenable: Listenable<unknown>;
  /** Asynchronous holders: the latest build started. */
  latestBuild: number;
}

const SELECT = (n: number) => n % 5;

function makeGraph(next: () => number, count: (index: number) => void) {
  const size = 2 + Math.floor(next() * 5);
  const nodes: Node[] = [];
  const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)]!;
  for (let index = 0; index < size; index++) {
    const kinds: Kind[] =
      index === 0 ? ['state'] : ['state', 'computed', 'select', 'family', 'async', 'asyncSelect'];
    let kind = pick(kinds);
    const earlier = nodes.map((n) => n.index);
    const asyncEarlier = nodes.filter((n) => n.kind === 'async' || n.kind === 'asyncSelect');
    if (kind === 'asyncSelect' && asyncEarlier.length === 0) kind = 'async';
    const deps: number[] =
      kind === 'state'
        ? []
        : kind === 'asyncSelect'
          ? [pick(asyncEarlier).index]
          : kind === 'select'
            ? [pick(earlier)]
            : [...new Set(Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(earlier)))];
    const k = Math.floor(next() * 10);
    const node: Node = {
      index,
      kind,
      deps,
      k,
      async: kind === 'async' || kind === 'asyncSelect' || deps.some((d) => nodes[d]!.async),
      listenable: undefined as unknown as Listenable<unknown>,
      latestBuild: 0,
    };
    const name = `n${index}`;
    const sources = deps.map((d) => nodes[d]!);
    // What a synchronous holder reads of a source: an asynchronous one's latest data.
    const readSync = (read: (l: Listenable<unknown>) => unknown, source: Node): number => {
      const value = read(source.listenable);
      if (source.kind === 'async' || source.kind === 'asyncSelect') {
        return (value as AsyncValue<Built>).valueOrNull?.n ?? 0;
      }
      return value as number;
    };
    switch (kind) {
      case 'state':
        node.listenable = stateProvider(() => k, { name });
        break;
      case 'computed':
        node.listenable = provider(
          (ref) => {
            count(index);
            return sources.reduce((sum, s) => sum + readSync((l) => ref.watch(l), s), k);
          },
          { name },
        );
        break;
      case 'select': {
        const source = sources[0]!;
        const parent = source.listenable as ProviderBase<unknown>;
        const selected =
          source.kind === 'async' || source.kind === 'asyncSelect'
            ? parent.select((v) => SELECT((v as AsyncValue<Built>).valueOrNull?.n ?? 0))
            : parent.select((v) => SELECT(v as number));
        node.listenable = provider(
          (ref) => {
            count(index);
            return (ref.watch(selected) as number) + k;
          },
          { name },
        );
        break;
      }
      case 'family': {
        const family = providerFamily(
          (ref, arg: { k: number }) => {
            count(index);
            return sources.reduce((sum, s) => sum + readSync((l) => ref.watch(l), s), arg.k);
          },
          { name },
        );
        node.listenable = family({ k });
        break;
      }
      case 'async':
        node.listenable = futureProvider<Built>(
          async (ref) => {
            const build = ++node.latestBuild;
            let n = k;
            for (const source of sources) {
              if (source.kind === 'async' || source.kind === 'asyncSelect') {
                const future = (source.listenable as unknown as { future: Listenable<unknown> })
                  .future;
                n += ((await ref.watch(future)) as Built).n;
              } else n += ref.watch(source.listenable) as number;
            }
            await Promise.resolve();
            return { n, build };
          },
          { name },
        );
        break;
      case 'asyncSelect': {
        const source = sources[0]!.listenable as unknown as {
          selectAsync(f: (v: Built) => number): Listenable<Promise<number>>;
        };
        node.listenable = futureProvider<Built>(
          async (ref) => {
            const build = ++node.latestBuild;
            const n = (await ref.watch(source.selectAsync((v) => SELECT(v.n)))) + k;
            return { n, build };
          },
          { name },
        );
        break;
      }
    }
    nodes.push(node);
  }
  return nodes;
}

/** What each holder must hold once everything settles, from the sources' values. */
function expectedValues(nodes: Node[], states: Map<number, number>): number[] {
  const values: number[] = [];
  for (const node of nodes) {
    const deps = node.deps.map((d) => values[d]!);
    switch (node.kind) {
      case 'state':
        values.push(states.get(node.index) ?? node.k);
        break;
      case 'computed':
      case 'family':
      case 'async':
        values.push(deps.reduce((sum, v) => sum + v, node.k));
        break;
      case 'select':
      case 'asyncSelect':
        values.push(SELECT(deps[0]!) + node.k);
        break;
    }
  }
  return values;
}

const numberOf = (node: Node, value: unknown): number | undefined =>
  node.kind === 'async' || node.kind === 'asyncSelect'
    ? (value as AsyncValue<Built>).valueOrNull?.n
    : (value as number);

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('300 seeded random graphs end right, without glitches, overtaken data or extra builds', async () => {
  const problems: string[] = [];
  for (let seed = 1; seed <= 300; seed++) {
    const next = seededRandom(seed);
    const buildsInFlush = new Map<number, number>();
    let inFlush = false;
    const nodes = makeGraph(next, (index) => {
      if (inFlush) buildsInFlush.set(index, (buildsInFlush.get(index) ?? 0) + 1);
    });
    const container = new ProviderContainer({ schedule: () => {} });
    const flush = container.flush.bind(container);
    container.flush = () => {
      buildsInFlush.clear();
      inFlush = true;
      try {
        flush();
      } finally {
        inFlush = false;
      }
      for (const [index, builds] of buildsInFlush) {
        if (builds > 1) problems.push(`seed ${seed}: n${index} built ${builds} times in one flush`);
      }
    };
    const states = new Map<number, number>();
    const report = (text: string) => problems.push(`seed ${seed}: ${text}`);
    const listened = nodes.filter((n, i) => i === nodes.length - 1 || next() < 0.5);
    for (const node of listened) {
      container.listen(
        node.listenable,
        (_, value) => {
          const n = numberOf(node, value);
          if (node.async) {
            // Data of an overtaken build never reaches a listener.
            const built = (value as AsyncValue<Built>).valueOrNull;
            const kind = (value as AsyncValue<Built>).kind;
            if ((node.kind === 'async' || node.kind === 'asyncSelect') && kind === 'data') {
              if (built!.build !== node.latestBuild)
                report(`n${node.index} published build ${built!.build} of ${node.latestBuild}`);
            }
            return;
          }
          // A synchronous holder over synchronous sources always agrees with them.
          const expected = expectedValues(nodes, states)[node.index];
          if (n !== expected) report(`n${node.index} heard ${n}, its sources give ${expected}`);
        },
        { onError: (error) => report(`n${node.index} failed: ${String(error)}`) },
      );
    }
    await settle();
    const sourcesOf = nodes.filter((n) => n.kind === 'state');
    const others = nodes.filter((n) => n.kind !== 'state');
    for (let step = 0; step < 4; step++) {
      const changes = 1 + Math.floor(next() * 3);
      for (let c = 0; c < changes; c++) {
        if (others.length > 0 && next() < 0.2) {
          container.invalidate(others[Math.floor(next() * others.length)]!.listenable as never);
          continue;
        }
        const source = sourcesOf[Math.floor(next() * sourcesOf.length)]!;
        const value = Math.floor(next() * 10);
        states.set(source.index, value);
        (
          container.read(
            (source.listenable as never as { notifier: Listenable<unknown> }).notifier,
          ) as {
            state: number;
          }
        ).state = value;
      }
      if (next() < 0.5) await settle();
    }
    for (let i = 0; i < 6; i++) await settle();
    const expected = expectedValues(nodes, states);
    for (const node of listened) {
      let value: unknown;
      try {
        value = container.read(node.listenable);
      } catch (error) {
        report(`n${node.index} threw ${String(error)}`);
        continue;
      }
      const n = numberOf(node, value);
      if (n !== expected[node.index])
        report(`n${node.index} ended ${n}, not ${expected[node.index]}`);
    }
    container.dispose();
  }
  expect(problems).toEqual([]);
});
