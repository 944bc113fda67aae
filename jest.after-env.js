/* global jest, afterEach */
// Screens wait on real replies and timers; under a loaded CI machine the defaults (1 s for
// findBy/waitFor, 5 s a test) fail tests that are only slow, not wrong.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
// Each test starts with an empty record cache, as the app starts.
afterEach(() => require('@/ui/records/recordCache').recordCache.clear());
