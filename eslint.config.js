const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, top to bottom: app -> features -> chrome/ui -> session -> service -> core/i18n/util.
// An import may point down, never up, and a feature uses another feature only through the
// public faces named in FEATURE_FACES. docs/architecture.md says what lives in each layer.
const FEATURES = ['accounts', 'authoring', 'feeds', 'gifts', 'reading'];
const FEATURE_FACES = {
  // The record actions (vote, follow, bookmark) and the question and answer menus are drawn on
  // cards and timelines as well as on the question screen.
  reading: ['./actions', './menus'],
  // The question screen shows a question's offer and an answer's gifts.
  gifts: ['./OfferBanner.tsx', './GiftsList.tsx'],
};
const src = (folder) => `./src/${folder}`;
const above = (...folders) => folders.map(src);
const layerZones = [
  {
    target: above('core', 'i18n', 'util'),
    from: above('service', 'session', 'ui', 'chrome', 'app', ...FEATURES),
    message: 'core, i18n and util stand on nothing of the app.',
  },
  {
    target: src('service'),
    from: above('session', 'ui', 'chrome', 'app', ...FEATURES),
    message: 'The service layer knows no session, screen or feature: lend it hooks instead.',
  },
  {
    target: src('session'),
    from: above('ui', 'chrome', 'app', ...FEATURES),
    message: 'The session layer knows no screen or feature: lend it a listener instead.',
  },
  {
    target: above('ui', 'chrome'),
    from: above('app', ...FEATURES),
    message: 'Shared pieces know no feature.',
  },
  ...FEATURES.flatMap((feature) => [
    { target: src(feature), from: src('app'), message: 'Features know nothing of the app root.' },
    ...FEATURES.filter((other) => other !== feature).map((other) => ({
      target: src(feature),
      from: src(other),
      except: FEATURE_FACES[other] ?? [],
      message: `A feature uses ${other} only through its public faces (FEATURE_FACES).`,
    })),
  ]),
  { target: './src', from: src('test-utils'), message: 'Test helpers stay out of the app.' },
];

// A colour is a design token (src/core/palette.ts), never a literal of its own: in a StyleSheet,
// a prop or a web sibling's CSS string. In CSS an `rgb(` counts only with a number after it, so a
// helper that builds `rgb(${channels})` is not taken for a literal.
const HEX_COLOUR = '#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})';
const colourLiterals = [
  {
    selector: `Literal[value=/^(?:${HEX_COLOUR}|rgba?\\(.*\\))$/]`,
    message: 'Take the colour from src/core/palette.ts.',
  },
  {
    selector: `TemplateElement[value.raw=/${HEX_COLOUR}\\b|rgba?\\(\\s*\\d/]`,
    message: 'Take the colour from src/core/palette.ts (interpolate it into the CSS).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts*/*',
      '**/*.generated.*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**', 'src/core/palette.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // A function that outgrows a screen is doing several jobs: split it into a hook for the
    // logic, small named views and pure helpers. Tests, journeys and scripts are exempt.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'standin/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**', '**/*.generated.*'],
    rules: {
      'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
    },
  },
]);
