/*
 * Assembles a flat ESLint configuration in which later entries override earlier ones, so the
 * project's own rules follow the shared TypeScript and Vue presets. The browser global names
 * become restriction objects with one shared message. The last entry applies them to code under
 * src, leaving out the web platform and vendor folders, the entry point and the tests.
 */
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// App code reaches the browser only through src/platform/web, and the chat vendor only through src/vendor.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'WebSocket',
  'XMLHttpRequest',
  'indexedDB',
  'alert',
  'confirm',
  'prompt',
].map((name) => ({ name, message: 'Use the platform layer (platform()) instead of a browser global.' }));

/**
 * The first entry holds nothing but ignores, which makes it a global exclusion; in the last entry,
 * beside other keys, ignores narrows that entry alone.
 */
export default [
  { ignores: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'e2e-results/**', 'bench-results/**', '.bench/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // components keep the names their callers know them by ("index", "cc-comment")
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**', 'src/vendor/web/**', 'src/main.ts', 'src/test/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
];
