import { act, render, screen } from '@testing-library/react-native';
import { Component, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** An `import()` as Metro gives it: settled by the test, carrying the module once it is in. */
function deferredModule() {
  let settle!: (ok: boolean) => void;
  const loads: string[] = [];
  const load = () => {
    loads.push('load');
    return new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      settle = (ok) => (ok ? resolve({ Greeting }) : reject(new Error('script failed to load')));
    });
  };
  return { load, loads, settle: (ok: boolean) => act(async () => settle(ok)) };
}

class Boundary extends Component<{ children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };
  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }
  override render() {
    return this.state.failed ? <Text>{String(this.state.failed)}</Text> : this.props.children;
  }
}

describe('a component whose code loads on first use', () => {
  test('draws nothing until its code is in, then draws with its props; later ones draw at once', async () => {
    const module = deferredModule();
    const Lazy = lazyComponent(module.load, (m) => m.Greeting);
    render(<Lazy name="Ann" />);
    expect(screen.toJSON()).toBeNull();
    await module.settle(true);
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();

    render(<Lazy name="Bea" />);
    expect(screen.getByText('Hello Bea')).toBeOnTheScreen();
    expect(module.loads).toEqual(['load']);
  });

  test('a module already in (as Metro says of a preloaded script) draws in the first frame', () => {
    const load = () => Object.assign(Promise.resolve({ Greeting }), { _result: { Greeting } });
    const Lazy = lazyComponent(load, (m) => m.Greeting);
    const commits = jest.fn();
    render(
      <Profiler id="lazy" onRender={commits}>
        <Lazy name="Ann" />
      </Profiler>,
    );
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    // Drawn in its first commit, not after an empty one.
    expect(commits).toHaveBeenCalledTimes(1);
  });

  test('a script that fails to arrive is the screen’s failure, and drawing it again loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const module = deferredModule();
    const Lazy = lazyComponent(module.load, (m) => m.Greeting);
    render(
      <Boundary>
        <Lazy name="Ann" />
      </Boundary>,
    );
    await module.settle(false);
    expect(screen.getByText('Error: script failed to load')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalled();

    render(<Lazy name="Ann" />);
    await module.settle(true);
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(module.loads).toEqual(['load', 'load']);
    jest.restoreAllMocks();
  });
});
