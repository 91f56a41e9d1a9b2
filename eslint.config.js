import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', '.e2e-build/**', 'test-results/**', 'playwright-report/**', 'server/.data/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  { files: ['src/**'], languageOptions: { globals: { ...globals.browser } } },
  { files: ['server/**', 'bench/**', 'tests/**', 'protocol/**', '*.config.*'], languageOptions: { globals: { ...globals.node } } },
  {
    rules: {
      // Unused bindings are marked with a leading "_"; a rest sibling drops the fields it names.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Templates keep short elements and their attributes on one line; the layout is not checked.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // Page files are named by their route (pages/me/me, pages/news/news), not as components.
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  // Two shared components keep the one-word names the app has always given them.
  { files: ['src/components/**/*.vue'], rules: { 'vue/multi-word-component-names': ['error', { ignores: ['loading2', 'nomsg'] }] } },
  {
    // Pages and components ask the server through the functions of src/common/api, which alone
    // write server paths ("/feature/call", longer ones, and the starts of joined ones such as
    // "/feature/" + id); route paths ("/pages/...") and app files ("/static/...") are not.
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\x2F(?!(pages|static)\\x2F)[a-zA-Z]\\w*\\x2F(\\w|$)/]',
          message: 'Server paths live in src/common/api: call its function instead.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\x2F(?!(pages|static)\\x2F)[a-zA-Z]\\w*\\x2F(\\w|$)/]',
          message: 'Server paths live in src/common/api: call its function instead.',
        },
      ],
    },
  },
  {
    // Walks reach into the page's untyped app handle and tests read untyped reply frames.
    files: ['tests/**'],
    // Unit tests also make small stand-in components side by side in one file.
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    // Playwright reads a fixture's needs from its first parameter, so a fixture that needs none takes {}.
    files: ['tests/e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
)
