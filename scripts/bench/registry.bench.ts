import {
  Listenable,
  NotifierProvider,
  provider,
  ProviderContainer,
  StateController,
  stateProvider,
} from '@/core/registry';
import { seededRandom } from '@/test/seededRandom';

const line = (text: string) => process.stdout.write(`${text}\n`);

const SOURCES = 100;
const HOLDERS = 1_000;
const CHANGES = 10_000;

interface Shape {
  deps: number[][];
  selected: boolean[];
  /** Each source's dependents, transitively, in build order. */
  downstream: number[][];
  sinks: number[];
}

/** 100 sources and 900 holders, each summing one to three earlier ones (a tenth selected). */
function shape(next: () => number): Shape {
  const deps: number[][] = [];
  const selected: boolean[] = [];
  for (let i = 0; i < HOLDERS; i++) {
    if (i < SOURCES) {
      deps.push([]);
      selected.push(false);
      continue;
    }
    const count = 1 + Math.floor(next() * 3);
    // Mostly recent holders, so that chains run deep.
    const picks = Array.from({ length: count }, () =>
      Math.max(0, i - 1 - Math.floor(next() * next() * i)),
    );
    deps.push([...new Set(picks)]);
    selected.push(next() < 0.1);
  }
  const dependents: number[][] = deps.map(() => []);
  deps.forEach((ds, i) => ds.forEach((d) => dependents[d]!.push(i)));
  const downstream = Array.from({ length: SOURCES }, (_, source) => {
    const seen = new Set<number>([source]);
    for (let i = source + 1; i < HOLDERS; i++) {
      if (deps[i]!.some((d) => seen.has(d))) seen.add(i);
    }
    return [...seen].sort((a, b) => a - b).slice(1);
  });
  const sinks = dependents.flatMap((ds, i) => (ds.length === 0 && i >= SOURCES ? [i] : []));
  return { deps, selected, downstream, sinks };
}

const selectPart = (n: number) => n % 7;

test('registry scheduling figures', () => {
  const next = seededRandom(7);
  const graph = shape(next);
  const changes = Array.from({ length: CHANGES }, () => ({
    source: Math.floor(next() * SOURCES),
    value: Math.floor(next() * 100),
  }));

  // The registry: every holder without a dependent is listened, as screens would.
  let builds = 0;
  const holders: Listenable<number>[] = [];
  const sources: NotifierProvider<StateController<number>, number>[] = [];
  for (let i = 0; i < HOLDERS; i++) {
    if (i < SOURCES) {
      const source = stateProvider(() => i, { name: `s${i}` });
      sources.push(source);
      holders.push(source);
      continue;
    }
    const deps = graph.deps[i]!.map((d) => holders[d]!);
    const select = graph.selected[i];
    holders.push(
      provider(
        (ref) => {
          builds += 1;
          if (select)
            return ref.watch((deps[0] as never as (typeof sources)[0]).select(selectPart));
          return deps.reduce((sum, dep) => sum + ref.watch(dep), 1) % 1_000_003;
        },
        { name: `h${i}` },
      ),
    );
  }
  const container = new ProviderContainer({ schedule: () => {} });
  for (const sink of graph.sinks) container.listen(holders[sink]!, () => {});
  builds = 0;
  const notifiers = sources.map((s) => container.read(s.notifier));
  let started = process.hrtime.bigint();
  for (const change of changes) {
    notifiers[change.source]!.state = change.value;
    container.flush();
  }
  const registryUs = Number(process.hrtime.bigint() - started) / 1e3 / CHANGES;
  const registryBuilds = builds / CHANGES;

  // Ten changes per flush, as a burst of events between two frames.
  builds = 0;
  started = process.hrtime.bigint();
  changes.forEach((change, i) => {
    notifiers[change.source]!.state = change.value + 1;
    if (i % 10 === 9) container.flush();
  });
  container.flush();
  const burstUs = Number(process.hrtime.bigint() - started) / 1e3 / CHANGES;
  const burstBuilds = builds / CHANGES;

  // The floor: the same sums recomputed by hand, only downstream of the changed source.
  const values = Array.from({ length: HOLDERS }, (_, i) => i);
  const compute = (i: number) => {
    const deps = graph.deps[i]!;
    values[i] = graph.selected[i]
      ? selectPart(values[deps[0]!]!)
      : deps.reduce((sum, d) => sum + values[d]!, 1) % 1_000_003;
  };
  for (let i = SOURCES; i < HOLDERS; i++) compute(i);
  let floorBuilds = 0;
  started = process.hrtime.bigint();
  for (const change of changes) {
    values[change.source] = change.value;
    for (const i of graph.downstream[change.source]!) {
      compute(i);
      floorBuilds += 1;
    }
  }
  const floorUs = Number(process.hrtime.bigint() - started) / 1e3 / CHANGES;

  line(
    'State registry (1,000 holders, 10,000 changes, every holder without a dependent listened):',
  );
  line(
    `  a flush per change:      ${registryBuilds.toFixed(1)} builds, ${registryUs.toFixed(1)} µs per change`,
  );
  line(
    `  a flush per ten changes: ${burstBuilds.toFixed(1)} builds, ${burstUs.toFixed(1)} µs per change`,
  );
  line(
    `  floor (the sums downstream of the change, by hand): ${(floorBuilds / CHANGES).toFixed(1)} sums, ${floorUs.toFixed(2)} µs per change`,
  );
  line(
    `  ratio (flush per change / floor): ${(registryUs / floorUs).toFixed(0)}x time, ${(registryBuilds / (floorBuilds / CHANGES)).toFixed(2)}x builds`,
  );
  container.dispose();
});
