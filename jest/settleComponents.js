/* global afterEach */
// A screen still settling when a test's last check passes (a list laid out in React's next
// task) finishes inside act() before it is unmounted, instead of printing React's act()
// warning between the test and its clean-up. Node's own timer: a test's fake timers don't
// replace it.
const { setImmediate: nextTurn } = require('timers');
const { act } = require('react');

afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => nextTurn(resolve));
  });
});
