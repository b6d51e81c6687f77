import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './scripts/eslint_layers.mjs';

/** What a page may not import: pages and shared page designs only render and open pages by name. */
const PAGE_LAYER = {
  files: ['src/views/**', 'src/components/**', 'src/home_page.tsx', 'src/splash_screen.tsx'],
  forbid: [
    {
      target: 'src/platform/sqlite/**',
      reason: 'pages read the plan through the table access objects of src/localdb/',
    },
    { target: 'src/localdb/database*', reason: 'pages read the plan through the table access objects of src/localdb/' },
    { target: '@sqlite.org/**', reason: 'pages read the plan through the table access objects of src/localdb/' },
    { target: 'better-sqlite3', reason: 'pages read the plan through the table access objects of src/localdb/' },
    { target: '@capacitor*', reason: 'pages reach the device through the platform services of src/platform/' },
    { target: 'src/views/*', reason: 'pages open each other by name through src/navigation/' },
    { target: 'src/home_page*', reason: 'pages open each other by name through src/navigation/' },
  ],
};

/** Only the platform services talk to Capacitor and its plugins. */
const PLATFORM_LAYER = {
  files: ['src/**'],
  except: ['src/platform/**'],
  forbid: [{ target: '@capacitor*', reason: 'only src/platform/ talks to Capacitor and its plugins' }],
};

/** The platform services and the connection are the lowest layer: they know nothing above them. */
const LOWEST_LAYER = {
  files: ['src/platform/**', 'src/localdb/database.ts'],
  // a test starts what it tests with the platform the tests share
  except: ['src/**/*.test.ts'],
  forbid: [
    {
      target: 'src/**',
      except: ['src/platform'],
      reason: 'src/platform/ and the connection import only src/platform/ and npm packages',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'public',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/imports': ['error', [PAGE_LAYER, PLATFORM_LAYER, LOWEST_LAYER]],
    },
  },
  {
    // Playwright fixtures take their dependencies as a destructured first argument, often empty
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
