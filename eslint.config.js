// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const accessibility = require('./scripts/lint/accessibility.cjs');

// a reply's JSON goes through a decoder or a check, never straight into a type
const noJsonAssertion = [
  {
    selector:
      "TSAsExpression > CallExpression[callee.object.name='JSON'][callee.property.name='parse']",
    message: 'Check parsed JSON (a decoder or a type guard) instead of asserting its type.',
  },
  {
    selector: "TSAsExpression > AwaitExpression > CallExpression[callee.property.name='json']",
    message: 'Check a JSON body (a decoder or a type guard) instead of asserting its type.',
  },
];

// screens write accessibility in React Native's accessibility* props; aria-modal and aria-hidden
// stay, since the web build maps no accessibility* prop to them
const oneAccessibilityStyle = [
  {
    selector: "JSXAttribute[name.name='role']",
    message: 'Use accessibilityRole: accessibility props are written in one style.',
  },
  {
    selector: 'JSXAttribute[name.name=/^aria-(?!modal$|hidden$)/]',
    message: 'Use the accessibility* prop (accessibilityLabel, accessibilityState...): one style.',
  },
];

const LEAVES = ['./config', './navigation', './theme'];
const FEATURES = [
  'signin',
  'home',
  'results',
  'catalogue',
  'branches',
  'contact',
  'delivery',
  'messaging',
];
// what a feature may import besides itself: every layer beneath the features
const BELOW_FEATURES = [...LEAVES, './platform', './api', './store', './ui'];
// the cross-feature imports allowed, each with its reason
const FEATURE_EXCEPTIONS = {
  home: [
    // the dashboard keeps the device's push token known to the backend; messaging owns that token
    './messaging/deviceToken.ts',
    // the dashboard's sheet button fetches the sheet that results/ shows
    './results/getFichaMedica.ts',
  ],
};

// zones that hold for every file, tests included
const everyFileZones = [
  // leaves: settings, route names and types, design tokens
  ...['config', 'navigation', 'theme'].map((leaf) => ({
    target: `./app/src/${leaf}`,
    from: './app/src',
    except: [`./${leaf}`],
  })),
  // device and browser services stand on the leaves alone
  { target: './app/src/platform', from: './app/src', except: ['./platform', ...LEAVES] },
  // the store itself is private to store/: everything else goes through session.ts and its peers
  ...['api', 'ui', 'platform', 'shell', 'test', 'main.tsx', ...FEATURES].map((folder) => ({
    target: `./app/src/${folder}`,
    from: './app/src/store/SessionStore.ts',
    message: 'The store is private to store/: use store/session.ts (sessionToken, signOut...).',
  })),
];

// zones for the app's own code (tests may reach across layers to build their fixtures)
const layerZones = [
  ...everyFileZones,
  // the session kept on the device stands on the platform services
  {
    target: './app/src/store',
    from: './app/src',
    except: ['./store', './platform', ...LEAVES, './test'],
  },
  // every request and the meaning of every reply: on the leaves and the session's token
  {
    target: './app/src/api',
    from: './app/src',
    except: ['./api', ...LEAVES, './store/session.ts'],
  },
  // looks and interaction patterns: on the leaves and crash reporting
  {
    target: './app/src/ui',
    from: './app/src',
    // crash.ts and the variant that the resolver picks beside it
    except: ['./ui', ...LEAVES, ...['', '.native', '.web'].map((v) => `./platform/crash${v}.ts`)],
  },
  // features stand on every layer beneath them and meet each other only through route names
  ...FEATURES.map((feature) => ({
    target: `./app/src/${feature}`,
    from: './app/src',
    except: [`./${feature}`, ...BELOW_FEATURES, ...(FEATURE_EXCEPTIONS[feature] ?? [])],
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '.tools/**',
      '.data/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/.web-dist*/**',
      'e2e/test-results/**',
      // copies of installed libraries, served as they are
      'app/public/**',
    ],
  },
  {
    // the TypeScript plugin is only set up for TypeScript files
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...noJsonAssertion],
    },
  },
  {
    files: ['app/**/*.tsx'],
    plugins: { accessibility },
    rules: {
      'no-restricted-syntax': ['error', ...noJsonAssertion, ...oneAccessibilityStyle],
      ...Object.fromEntries(
        Object.keys(accessibility.rules).map((rule) => [`accessibility/${rule}`, 'error']),
      ),
    },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      // the layers, bottom up: each folder imports only the layers beneath it (layerZones above)
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/order': [
        'error',
        {
          // packages, a blank line, then the app's own modules: parents first, then siblings
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // tests build their fixtures across the layers; the store stays private to them too
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: everyFileZones }] },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
