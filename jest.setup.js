/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set();
  const netinfo = {
    addEventListener: jest.fn((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => ({ isConnected: true })),
    // As NetInfo's own: a new configuration stops every listener added before it.
    configure: jest.fn(() => listeners.clear()),
    /** Tests call this to deliver a network report to every subscriber. */
    __report: (report) => listeners.forEach((listener) => listener(report)),
  };
  return { __esModule: true, default: netinfo, ...netinfo };
});
// XMLHttpRequest is an inert mock under jest; uploads post through the test's fetch instead.
jest.mock('@/service/formTransport', () => require('@/test-utils/fetchFormTransport'));
// The secure store has no native module under jest; the session reads an in-memory one.
jest.mock('@/session/tokenStore', () => require('@/session/memoryTokenStore'));
// The web view has no native module under jest; screens that embed it get a plain view.
jest.mock('react-native-webview', () => {
  const { forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props, ref) {
    return <View ref={ref} testID="webview" {...props} />;
  });
  return { __esModule: true, WebView, default: WebView };
});
// The date picker's Android module is a TurboModule that jest cannot load; screens that import it
// get an inert picker, and tests that drive the dialog mock the screen's own wrapper.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = (props) => <View testID="datetimepicker" {...props} />;
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
// Fonts count as loaded: the icon font would otherwise be "loaded" after a test has ended, and
// the web's loader needs the bundler's asset registry, which jest has not got.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
// The layers are connected as the app's root connects them.
require('@/app/connectLayers').connectLayers();
