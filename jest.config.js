const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-native-.*',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-.*',
  'character-reference-invalid',
  'html-entities',
  'msw',
  '@mswjs/.*',
  'until-async',
].join('|');

// What the app's two projects share: the phone's preset and the web's run the same set-up.
const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The HTML renderer gets the app's ramda stand-in, as in the bundles (metro.config.js).
    '^ramda$': '<rootDir>/src/ui/ramda/index.ts',
    '^ramda/src/(\\w+)$': '<rootDir>/src/ui/ramda/$1.ts',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo/android',
      // A `.dom.test` file renders web siblings only; the web project runs it.
      testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.'],
    },
    {
      // The web siblings, rendered by react-native-web in a DOM: a `.views.test` file runs here
      // and in the app project alike, so both siblings pass the same tests.
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.views.test.ts?(x)', '**/*.dom.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.web.js', ...app.setupFiles],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.web.js'],
    },
    {
      displayName: 'standin',
      testEnvironment: 'node',
      roots: ['<rootDir>/standin'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
