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
);
