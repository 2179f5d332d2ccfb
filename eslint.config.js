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
      // the layers, bottom up: each folder imports only the layers beneath it
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // leaves: settings, route names and types, design tokens
            ...['config', 'navigation', 'theme'].map((leaf) => ({
              target: `./app/src/${leaf}`,
              from: './app/src',
              except: [`./${leaf}`],
            })),
            // device and browser services stand on the leaves alone
            {
              target: './app/src/platform',
              from: './app/src',
              except: ['./platform', './config', './navigation', './theme'],
            },
            // the session kept on the device stands on the platform services
            {
              target: './app/src/store',
              from: './app/src',
              except: ['./store', './platform', './config', './navigation', './theme', './test'],
            },
          ],
        },
      ],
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
    files: ['sandbox/**', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
