import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorImports = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Native services are reached through src/platform only.',
};

// Server HTML reaches the page only through common/HtmlView, which sanitises it. A config block
// that sets its own no-restricted-syntax replaces this list, so it must spread it in.
const innerHtmlSyntax = [
  {
    selector: 'JSXAttribute[name.name="dangerouslySetInnerHTML"]',
    message: 'Server HTML is shown through HtmlView only.',
  },
  {
    selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Server HTML is shown through HtmlView only.',
  },
  {
    selector: 'CallExpression[callee.property.name="insertAdjacentHTML"]',
    message: 'Server HTML is shown through HtmlView only.',
  },
  {
    selector: 'CallExpression[callee.object.name="document"][callee.property.name=/^write(ln)?$/]',
    message: 'Server HTML is shown through HtmlView only.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', '.tour'] },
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
      'no-restricted-syntax': ['error', ...innerHtmlSyntax],
    },
  },
  {
    files: ['src/common/HtmlView.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/common/Common.ts', 'server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // the picked photo comes back as a local web path of the app, read with fetch; no server
    files: ['src/platform/camera/device.ts'],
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
