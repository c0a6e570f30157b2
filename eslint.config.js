/*
 * Sets up linting for the whole repository and enforces which source folder may import which. The
 * tables name the layers and what each may reach; they are turned into element types, file
 * categories and allow policies for the boundaries plugin. Imports are refused by default, so a
 * direction is open only where a policy allows it. The layer rule is applied to files under src
 * alone.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layer table of the design: each folder lists what it may import. Tests and testing folders may reach
// further (the stand-in, other layers' testing support); the build never reaches them.
const layers = [
  ['env', 'src/env'],
  ['platform', 'src/platform'],
  ['analytics', 'src/analytics'],
  ['generated', 'src/generated'],
  ['utils', 'src/utils'],
  ['validators', 'src/validators'],
  ['models', 'src/models'],
  ['resources', 'src/resources'],
  ['bloc', 'src/bloc'],
  ['providers', 'src/providers'],
  ['ui', 'src/ui'],
];
/**
 * Keys must match the types in layers: a layer without an entry here gets no policy, not even for
 * its own files. Two groups may import each other: utils, validators and models, and also bloc and
 * providers. ui does not list resources, so pages get at them through bloc or providers.
 */
const below = {
  env: [],
  platform: ['env'],
  analytics: ['platform', 'env'],
  generated: ['platform', 'env'],
  utils: ['generated', 'analytics', 'platform', 'env', 'validators', 'models'],
  validators: ['generated', 'analytics', 'platform', 'env', 'utils', 'models'],
  models: ['generated', 'analytics', 'platform', 'env', 'utils', 'validators'],
  resources: ['models', 'validators', 'utils', 'generated', 'analytics', 'platform', 'env'],
  bloc: [
    'providers',
    'resources',
    'models',
    'validators',
    'utils',
    'generated',
    'analytics',
    'platform',
    'env',
  ],
  providers: [
    'bloc',
    'resources',
    'models',
    'validators',
    'utils',
    'generated',
    'analytics',
    'platform',
    'env',
  ],
  ui: ['bloc', 'providers', 'models', 'validators', 'utils', 'generated', 'analytics', 'platform', 'env'],
};
const allLayers = layers.map(([type]) => type);

const elements = [
  { type: 'testing', pattern: 'src/**/testing/**', partialMatch: false },
  // The shared widgets are ui, but take their data by props: no state holder, no provider.
  { type: 'shared_widgets', pattern: 'src/ui/custom_widgets/**', partialMatch: false },
  ...layers.map(([type, folder]) => ({ type, pattern: `${folder}/**`, partialMatch: false })),
  { type: 'sandbox', pattern: 'sandbox/**', partialMatch: false },
  { type: 'host', pattern: 'host/**', partialMatch: false },
];

/**
 * Categories come on top of the element type, for single files that need more than their folder
 * grants. src/main.tsx lies in no layer folder, so its category is what gives it any rights.
 */
const files = [
  { pattern: ['**/*.test.ts', '**/*.test.tsx', 'src/test_setup_*.ts'], category: 'test' },
  { pattern: ['src/main.tsx'], category: 'start_up' },
  // The page-state hook sits with the shared widgets, where pages find it; it reads the session.
  { pattern: ['src/ui/custom_widgets/loading_state.tsx'], category: 'page_state_hook' },
];

/**
 * Adds the layer itself to its list, so that files of one layer may import each other. For
 * platform this allows platform and env.
 */
const layerPolicies = Object.entries(below).map(([type, allowed]) => ({
  from: { element: { type } },
  allow: { to: { element: { type: [type, ...allowed] } } },
}));
const everything = ['testing', 'sandbox', 'host', 'shared_widgets', ...allLayers];

/**
 * Later entries add to or override earlier ones for the files they match, and the entry holding
 * nothing but ignores applies to all of them. The boundary policies only allow, so their grants
 * add up: the page-state hook has the rights of the shared widgets and providers besides, but
 * still not bloc. Shared widgets take ui's list without those two. The include setting names
 * folders outside src as well, so that an import from src into sandbox or host is judged too.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/include': ['src/**', 'sandbox/**', 'host/**', 'e2e/**', 'scripts/**', 'bench/**'],
      'import/resolver': { './scripts/lint/alias_resolver.cjs': {} },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: '{{ from.type }} may not import {{ to.type }} (see the layer table in the README)',
          policies: [
            ...layerPolicies,
            { from: { element: { type: 'ui' } }, allow: { to: { element: { type: 'shared_widgets' } } } },
            {
              from: { element: { type: 'shared_widgets' } },
              allow: {
                to: {
                  element: {
                    type: [
                      'shared_widgets',
                      'ui',
                      ...below.ui.filter((t) => t !== 'bloc' && t !== 'providers'),
                    ],
                  },
                },
              },
            },
            {
              from: { file: { categories: 'page_state_hook' } },
              allow: { to: { element: { type: 'providers' } } },
            },
            {
              from: { file: { categories: 'start_up' } },
              allow: { to: { element: { type: ['shared_widgets', ...allLayers] } } },
            },
            // Tests and testing support may use any layer, the stand-in, the host and each other.
            { from: { file: { categories: 'test' } }, allow: { to: { element: { type: everything } } } },
            { from: { element: { type: 'testing' } }, allow: { to: { element: { type: everything } } } },
          ],
        },
      ],
    },
  },
);
