/*
 * Sets the lint rules for the client, the service and the scripts as one ordered list. Where
 * several entries match a file, the later one wins for the same rule, so the shared presets come
 * first and the narrower blocks follow. That order lets SafeHtml.vue use v-html although the
 * project-wide block makes it an error. Rules that need type information are limited to the
 * service's sources, where the parser loads the TypeScript project.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Matches only references to the globals themselves; a parameter or local variable called document
 * passes. It is applied to .ts files alone, so Vue components may use both names.
 */
const browserOnly = {
  'no-restricted-globals': [
    'error',
    {
      name: 'window',
      message: 'Reach the browser through a platform port (app/src/platform); only adapters and pages use window.',
    },
    {
      name: 'document',
      message: 'Reach the DOM through a platform port (app/src/platform); only adapters and pages use document.',
    },
  ],
};

/**
 * An entry holding nothing but ignores excludes those paths from the whole run; with a rules key
 * beside it, it would limit only its own block.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', 'node_modules/**', '.tmp/**', 'app/public/**', 'data/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**', 'app/src/main.ts', 'app/src/boot.ts', 'app/src/**/*.test.ts'],
    rules: browserOnly,
  },
  { files: ['app/src/core/ui/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    // The service's database calls answer promises: one left unawaited, or tested as a
    // condition, would let a request go on without its data.
    files: ['server/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'app/assets/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
