import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import noImportCycle from './scripts/lint/noImportCycle.js';
import namedSetupReturn from './scripts/lint/namedSetupReturn.js';

// The layers of src, lowest first: a layer imports only from the layers below it (its own files
// too), and that holds for type imports as well. The top-level files (main, bootstrap, App, the
// page list) and the pages stand above them all.
const LAYERS = [
  { dir: 'platform', why: 'src/platform stands in for the phone runtime and knows nothing of the app' },
  {
    dir: 'wire',
    why: 'src/wire holds the records as they travel; every layer reads them, they read no layer',
  },
  {
    dir: 'utils',
    why: 'src/utils holds ground helpers: the app layers import them, not the other way round',
  },
  { dir: 'api', why: 'the request layer builds on the ground helpers only' },
  { dir: 'components', why: 'the components know no flow, page behaviour or page' },
  { dir: 'flows', why: 'the app flows know no page behaviour or page' },
  { dir: 'composables', why: 'page behaviour is called by the pages, never the other way round' },
];
const ABOVE_ALL = ['@/pages/*', '@/pages', '@/main', '@/bootstrap', '@/App', '@/app.config'];

// A component folder shows its face in its index.ts; nothing outside the folder reaches past it.
const DEEP = {
  group: ['@/components/*/*', '!@/components/*/index'],
  message: "import a component folder through its index ('@/components/<name>'), not its files",
};
const DEEP_RELATIVE = {
  group: ['../*/*'],
  message: "another component folder is imported through its index ('@/components/<name>')",
};

function restricted(patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

function layerRules() {
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'tests/**/*.vue'],
      rules: restricted([DEEP]),
    },
    ...LAYERS.map(({ dir, why }, i) => ({
      files: [`src/${dir}/**/*.ts`, `src/${dir}/**/*.vue`],
      ignores: ['src/**/*.test.ts'],
      rules: restricted([
        { group: [...LAYERS.slice(i + 1).map((l) => `@/${l.dir}/*`), ...ABOVE_ALL], message: why },
        DEEP,
        ...(dir === 'components' ? [DEEP_RELATIVE] : []),
      ]),
    })),
  ];
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/api/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.vue', 'src/**/*.test.ts', 'simulator/**', 'tests/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // a module never waits on itself while loading: no chain of static imports comes back to it
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    // every name on a component's `this` is visibly sourced: setup() returns its members by name
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'tests/**/*.vue'],
    plugins: { setup: { rules: { 'named-return': namedSetupReturn } } },
    rules: { 'setup/named-return': 'error' },
  },
  ...layerRules(),
);
