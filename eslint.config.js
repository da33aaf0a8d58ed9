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

/** One ESLint block per layer: no import of a layer above it, and no package that belongs elsewhere. */
function layerZones() {
  return LAYERS.map((layer, index) => {
    const above = LAYERS.slice(index + 1);
    const patterns = [];
    if (above.length > 0) {
      patterns.push({
        regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
        message: `${layer}/ may not import from a layer above it (${above.join(', ')}).`,
      });
    }
    if (layer !== 'bridge') patterns.push(PLATFORM);
    if (layer !== 'network' && layer !== 'bridge') patterns.push(WIRE);
    if (index < LAYERS.indexOf('ui')) patterns.push(UI);
    return {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}', '**/*.fixtures.{ts,tsx}', '**/*_test_fakes.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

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
    // Time, storage and network come in through the engine's seams.
    files: ['src/core/**/*.ts', 'src/store/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixtures.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'localStorage',
        'indexedDB',
        'fetch',
        'requestAnimationFrame',
        'window',
        'document',
      ],
    },
  },
);
