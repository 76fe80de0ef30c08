// Components render against in-memory platform fakes; nothing native is loaded.
/* global jest */

// Animations, lists and images move on by frames and short timers: their updates count as
// the test's own, so a screen that settles after an await doesn't print React's act()
// warning. While the testing library waits it turns React's act environment off itself.
const { act } = require('react');
function inAct(callback) {
  return (...args) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
      act(() => {
        callback(...args);
      });
    } else callback(...args);
  };
}
for (const name of ['setTimeout', 'requestAnimationFrame']) {
  const original = globalThis[name];
  if (typeof original !== 'function') continue;
  const wrapped = (callback, ...rest) =>
    original(typeof callback === 'function' ? inAct(callback) : callback, ...rest);
  Object.assign(wrapped, original);
  globalThis[name] = wrapped;
}

// Fonts (the app's and the icon sets') count as loaded, so text and glyphs draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Screens that run a flow against msw create the real supabase-js client, whose realtime
// part needs a WebSocket at creation; Node 20 has none.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}

// A loaded machine can take longer than the library's one second to settle a screen; the
// waits still end as soon as their condition holds.
// The library's own config module: its index needs Jest's expect, which setup files lack.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10000 });

// A failed expect prints what it received. A rendered element is a test instance holding
// React's fiber, and printing that walks the whole fiber graph: a second or more of CPU for
// each failed check, so a waitFor whose condition is not yet true starves the work it waits
// for and times out on a loaded machine. Such an instance prints as the element it renders.
{
  const React = require('react');
  const TestRenderer = require('react-test-renderer');
  let probe;
  TestRenderer.act(() => {
    probe = TestRenderer.create(React.createElement('View'));
  });
  const instanceProto = Object.getPrototypeOf(probe.root);
  const fiberProto = Object.getPrototypeOf(probe.root._fiber);
  TestRenderer.act(() => probe.unmount());

  const testElement = Symbol.for('react.test.json');
  const nameOf = (type) =>
    typeof type === 'string'
      ? type
      : (type?.displayName ?? type?.name ?? type?.render?.name ?? type?.type?.name ?? 'Unknown');
  const plain = (value) => {
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === Array.prototype || proto === null;
  };
  // Values, styles and handlers as they are; an element passed as a prop by its name only;
  // class instances (holders, services) left out.
  const propsOf = (props) => {
    const shown = {};
    for (const [key, value] of Object.entries(props ?? {})) {
      if (key === 'children') continue;
      if (value === null || typeof value !== 'object') shown[key] = value;
      else if (React.isValidElement(value))
        shown[key] = { $$typeof: testElement, type: nameOf(value.type), props: {}, children: null };
      else if (plain(value)) shown[key] = value;
    }
    return shown;
  };
  Object.defineProperty(instanceProto, 'toJSON', {
    configurable: true,
    value() {
      const children = this.children;
      return {
        $$typeof: testElement,
        type: nameOf(this.type),
        props: propsOf(this.props),
        children: children.length > 0 ? children : null,
      };
    },
  });
  // A fiber met anywhere else (the owner an element carries) prints as its name alone.
  Object.defineProperty(fiberProto, 'toJSON', {
    configurable: true,
    value() {
      return `[Fiber ${nameOf(this.type)}]`;
    },
  });
}
