import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  {
    // The reward engine owns no platform: time, storage and randomness come in through its seams.
    files: ['src/core/**/*.ts', 'src/store/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixtures.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'indexedDB', 'fetch', 'requestAnimationFrame', 'window', 'document'],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', 'appsflyer-capacitor-plugin', 'axios', 'idb'], message: 'Platform and wire code lives in bridge/ and network/.' },
            { group: ['react', 'react-dom', 'react-dom/*', '@radix-ui/*', 'lucide-react'], message: 'The reward engine has no UI.' },
            {
              group: ['**/bridge/*', '**/network/*', '**/login/*', '**/app/*', '**/app/**', '**/screens/**'],
              message: 'core/ and store/ sit at the bottom: they import nothing above them.',
            },
          ],
        },
      ],
    },
  },
);
