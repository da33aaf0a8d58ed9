import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The layers of src/, bottom first. */
const LAYERS = ['core', 'store', 'bridge', 'network', 'login', 'ui', 'app', 'screens', 'shell'];

/** Platform packages: only the bridge (and, for the HTTP client, the network layer) may use them. */
const PLATFORM = {
  group: ['@capacitor/*', 'appsflyer-capacitor-plugin', 'idb'],
  message: 'Platform calls live in bridge/.',
};
const WIRE = { group: ['**/http_client'], message: 'HTTP lives in network/: call it through HttpManager.' };
const UI = {
  group: ['react', 'react-dom', 'react-dom/*', '@radix-ui/*', 'lucide-react'],
  message: 'Below the UI kit there is no UI.',
};

/**
 * What each layer may import: the real graph, not a total order. A layer not
 * listed for another may not import it, whatever their places.
 */
const MAY_IMPORT = {
  core: [],
  store: ['core'],
  bridge: ['core'],
  network: ['core', 'bridge'],
  login: ['core', 'bridge', 'network'],
  ui: ['core'],
  app: ['core', 'store', 'bridge', 'network', 'login', 'ui'],
  screens: ['core', 'store', 'bridge', 'app', 'ui'],
  shell: ['core', 'store', 'bridge', 'login', 'ui', 'app', 'screens'],
};

/** Test support modules, which product code never imports. */
const TEST_ONLY = { regex: '\\.(fixtures|test)(\\.tsx?)?$', message: 'Product code never imports test support.' };

/** Test support: never product code, so free to reach across and left out of product measures. */
const TEST_SUPPORT = ['**/*.test.{ts,tsx}', '**/*.fixtures.{ts,tsx}'];

/** One ESLint block per layer: no import of a layer it may not use, and no package that belongs elsewhere. */
function layerZones() {
  return LAYERS.map((layer) => {
    const forbidden = LAYERS.filter((other) => other !== layer && !MAY_IMPORT[layer].includes(other));
    const patterns = [];
    if (forbidden.length > 0) {
      patterns.push({
        regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
        message: `${layer}/ may import only ${MAY_IMPORT[layer].join(', ') || 'nothing of the other layers'}.`,
      });
    }
    patterns.push(TEST_ONLY);
    if (layer !== 'bridge') patterns.push(PLATFORM);
    if (layer !== 'network' && layer !== 'bridge') patterns.push(WIRE);
    if (!MAY_IMPORT[layer].includes('ui') && layer !== 'ui') patterns.push(UI);
    return {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: TEST_SUPPORT,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

/** Reading the clock: only the modules that own it. */
const CLOCK_READS = [
  {
    // Hashing (crypto.subtle) is deterministic and free to use; drawing random values is the random source's job.
    selector: 'MemberExpression[property.name=/^(getRandomValues|randomUUID)$/]',
    message: "Randomness comes from the store's random source.",
  },
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'The time comes in through the seams (`now`); only the clock module reads it.',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'The time comes in through the seams (`now`); only the clock module reads it.',
  },
  {
    selector: "MemberExpression[object.name='performance'][property.name='now']",
    message: 'The time comes in through the seams (`now`); only the clock module reads it.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/.results', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers, bottom first; each may import only those below it. Tests and fixtures may reach across.
  ...layerZones(),
  {
    // Time, timers, randomness, storage, network and the platform come in through the engine's seams.
    files: ['src/core/**/*.ts', 'src/store/**/*.ts'],
    ignores: TEST_SUPPORT,
    rules: {
      'no-restricted-globals': [
        'error',
        'localStorage',
        'indexedDB',
        'fetch',
        'requestAnimationFrame',
        'window',
        'document',
        'navigator',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
      ],
      'no-restricted-syntax': ['error', ...CLOCK_READS],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'navigator', message: 'The platform is reached through the bridge.' },
        { object: 'globalThis', property: 'setTimeout', message: "Timers belong to the app's scheduler." },
      ],
    },
  },
  {
    // The owners: the store's default clock and its Web Crypto random source.
    files: ['src/store/system_clock.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/store/secure_random.ts'],
    rules: { 'no-restricted-syntax': ['error', ...CLOCK_READS.slice(1)] },
  },
);
