import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Every rule of the react-hooks recommended set is an error, the advisory ones (exhaustive dependencies,
// libraries the compiler cannot follow, syntax it skips) included.
const reactHooksRules = Object.fromEntries(
  Object.keys(reactHooks.configs.flat.recommended.rules).map((name) => [name, 'error']),
);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-phone/',
      '.expo/',
      'babel.config.js',
      'jest.config.js',
      'test-results/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooksRules,
      // The dependency list given to a resource made by an effect is checked as an effect's own.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useEffectResource$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // The layers: the screens, widgets and flows reach the server through the query layer only; the network
  // layer knows nothing of the screens; the pure rules know neither React nor the network.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/network/repositories/**', '**/network/common/apiBaseHelper'],
              message: 'Reach the server through a hook or a function of src/network/queries/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/network/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/navigation/**',
                '**/components/**',
                '**/containers/**',
                '**/flows/**',
                '**/common/toasts',
              ],
              message: 'The network layer raises events; the start-up wires the screens’ reactions to them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/rules/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'],
          patterns: [
            {
              group: [
                '**/network/**',
                '**/navigation/**',
                '**/components/**',
                '**/containers/**',
                '**/flows/**',
                '**/platform/**',
              ],
              message: 'A rule is pure: no React, no network, no screens.',
            },
          ],
        },
      ],
    },
  },
);
