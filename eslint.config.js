import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import globals from 'globals'

/** One import style in the client: relative paths, which the cycle check can follow. */
const RELATIVE_ONLY = { regex: '^@/', message: 'Import by a relative path.' }

/** The browser's own objects: only the platform layer (app/src/runtime) touches them. */
const BROWSER_OBJECTS = ['window', 'document', 'localStorage', 'sessionStorage', 'history', 'navigator', 'location']

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Layout of markup is Prettier's.
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      'no-restricted-properties': 'off',
    },
  },
  {
    // Checked with type information: a promise nobody awaits or catches, or one handed
    // where a plain callback is expected, is an error. On the service's async data layer a
    // missing await is a write that may land after its reply, or never.
    files: ['app/**/*.{ts,vue}', 'e2e/**/*.ts', 'service/{src,test,scripts}/**/*.ts', 'wire/src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['app/tsconfig.json', 'app/tsconfig.node.json', 'e2e/tsconfig.json', 'service/tsconfig.json', 'wire/tsconfig.json'],
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
        // Also read by the import rules when they parse a .vue file that a .ts file imports.
        parser: tseslint.parser,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // `void` says "this promise is left to run on its own"; in front of anything else it hides nothing.
      '@typescript-eslint/no-meaningless-void-operator': ['error', { checkNever: true }],
    },
  },
  {
    // No import cycles in the client, and a page reaches another page's code only through common/.
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver': { node: { extensions: ['.ts', '.vue'] } },
    },
    rules: {
      'import-x/no-cycle': 'error',
      'no-restricted-imports': ['error', { patterns: [RELATIVE_ONLY] }],
    },
  },
  {
    files: ['app/src/pages/**/*.{ts,vue}'],
    ignores: ['app/src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\.)',
              message: 'A page does not import a sibling page: move what two pages share to app/src/common/.',
            },
            RELATIVE_ONLY,
          ],
        },
      ],
    },
  },
  {
    // Outside the platform layer nothing reaches for the browser's own objects.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/runtime/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_OBJECTS],
    },
  },
  {
    // The shop's rules and its database know nothing of HTTP: no framework, no route, no
    // reply; and the shop reads no migration (a shipped migration never changes).
    files: ['service/src/shop/**/*.ts', 'service/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['fastify', '@fastify/*', '**/http/*', '**/routes/*'], message: 'The shop and its database do not know HTTP.' },
          ],
        },
      ],
    },
  },
  {
    files: ['service/src/shop/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['fastify', '@fastify/*', '**/http/*', '**/routes/*'], message: 'The shop and its database do not know HTTP.' },
            { group: ['**/db/migrations/*'], message: 'The shop reads no migration; a constant it shares lives on the shop side.' },
          ],
        },
      ],
    },
  },
)
