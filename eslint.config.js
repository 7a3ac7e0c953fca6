import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorImports = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Native services are reached through src/platform only.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only Common.formDataRequest talks to the server.' },
      ],
      'no-restricted-imports': ['error', { patterns: [capacitorImports] }],
    },
  },
  {
    files: ['src/common/Common.ts', 'server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // the primitives below navigation/, platform/ and common/ stand on nothing of the app
    files: ['src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorImports, { group: ['../*'], message: 'src/lib stands alone.' }] },
      ],
    },
  },
  {
    files: ['src/models/**'],
    ignores: ['src/models/**/*.test.ts'],
    rules: {
      // a record class merges with the interface its shape derives
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitorImports,
            { group: ['**/pages/**', '**/platform/**', '**/common/**'], message: 'Records stand alone.' },
          ],
        },
      ],
    },
  },
);
