/* global jest, afterEach, beforeEach */
// Screens wait on real replies and timers; under a loaded CI machine the defaults (1 s for
// findBy/waitFor, 5 s a test) fail tests that are only slow, not wrong.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
// Each test starts with an empty record cache, as the app starts.
afterEach(() => require('@/ui/records/recordCache').recordCache.clear());
// Under jest an animation frame is a timer (React Native's jest set-up), so the frames of an
// animation a test started land between its awaits. They run inside act, as React asks of updates
// a test sets off; a test waits for what an animation ends on rather than reading its frames.
beforeEach(() => {
  const frame = globalThis.requestAnimationFrame;
  if (!frame || frame.insideAct) return;
  const { act } = require('react');
  const wrapped = (callback) =>
    frame((time) =>
      globalThis.IS_REACT_ACT_ENVIRONMENT ? act(() => callback(time)) : callback(time),
    );
  wrapped.insideAct = true;
  globalThis.requestAnimationFrame = wrapped;
});
