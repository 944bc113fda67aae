/* global jest, afterEach */
// As jest.after-env.js, for the DOM Testing Library that the web project's tests draw with
// (React Native Testing Library's own clean-up is left out here: it waits on the phone's renderer).
require('@testing-library/react').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
// Each test starts with an empty record cache, as the app starts.
afterEach(() => require('@/ui/records/recordCache').recordCache.clear());
