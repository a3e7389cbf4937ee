import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettierOff from 'eslint-config-prettier';
import { moduleRules } from './eslint/module_rules.js';

const PLUGINS_ONLY_IN_ADAPTERS = {
  group: ['@capacitor/*', '@aparajita/*', '@capawesome/*', 'capacitor-voice-recorder'],
  message: 'Capacitor plugins are imported only by their adapter in src/platform/.',
};
/** The ground every feature stands on knows no feature and not the app that puts them together. */
const NO_FEATURES = {
  group: ['**/features', '**/features/*', '**/features/**', '**/app_services', '../app', '../../app', '../../../app'],
  message:
    'src/core, src/data and src/platform never import a feature or the app; type what you need by an interface, or let the feature register itself.',
};

/** Features read and write through the core's wrappers, which key data under the user and keep it for the scope. */
const QUERIES_THROUGH_CORE = {
  name: '@tanstack/react-query',
  importNames: ['useQuery', 'useMutation', 'queryOptions', 'useQueries'],
  message:
    'A feature builds its queries with userQuery or publicQuery and watches them with useUserQuery or useServerQuery (src/core/user_query.ts); writes go through useUserMutation.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.bench',
      'node_modules',
      'public/mockServiceWorker.js',
      'android',
      'test-results',
      'playwright-report',
      '.reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': ['error', { patterns: [PLUGINS_ONLY_IN_ADAPTERS] }],
    },
  },
  {
    files: ['src/core/**', 'src/data/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLUGINS_ONLY_IN_ADAPTERS, NO_FEATURES] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_FEATURES] }] },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS_ONLY_IN_ADAPTERS], paths: [QUERIES_THROUGH_CORE] }],
    },
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { modules: moduleRules },
    rules: {
      'modules/feature-boundaries': ['error', { src: 'src' }],
      'modules/no-import-cycle': 'error',
    },
  },
  {
    // Records name each other through the codec's registry; a record file imports another
    // only so that its table is registered, and the order of those imports does not matter.
    files: ['src/data/models/*_records.ts'],
    rules: { 'modules/no-import-cycle': 'off' },
  },
  // Layout is Prettier's (npm test runs prettier --check); rules that would fight it stay off.
  prettierOff,
);
