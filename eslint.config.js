const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    rules: {
      // Server text must never reach the DOM as markup.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render server text as text nodes.' },
        { property: 'outerHTML', message: 'Render server text as text nodes.' },
      ],
      'no-eval': 'error',
      'no-new-func': 'error',
      // Packages first, then our own modules, each block in alphabetical order, so an import is
      // found where it belongs and two changes to one file do not fight over the order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Chinese (or other CJK) text lives in the string tables and in each screen's texts module,
    // never inline: the interface language picks the tables, and a quoted text is found in one
    // place. The module names of error reports are texts too and sit in the texts modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/strings/**',
      'src/**/*Texts.ts',
      'src/**/texts.ts',
      'src/**/*.test.ts',
      'src/**/*.test.*.ts',
      'src/**/*.test.*.tsx',
      'src/**/fixtures.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/[\\u3400-\\u9fff]/]',
          message: "CJK text goes in a string table or the screen's texts module.",
        },
        {
          selector: 'TemplateElement[value.raw=/[\\u3400-\\u9fff]/]',
          message: "CJK text goes in a string table or the screen's texts module.",
        },
        {
          selector: 'JSXText[value=/[\\u3400-\\u9fff]/]',
          message: "CJK text goes in a string table or the screen's texts module.",
        },
      ],
    },
  },
  {
    // jest.mock factories and module resets need require().
    files: ['**/*.test.ts', '**/*.test.*.ts', '**/*.test.*.tsx', 'jest/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
