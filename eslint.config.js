import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import vitest from '@vitest/eslint-plugin'

// Only the platform layer may touch the browser's own services.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'history',
  'location',
].map((name) => ({ name, message: 'Reach the browser only through app/src/platform.' }))

// The app's layers: platform/ sits under everything, config/ holds pure values and functions,
// components/ serve the pages. A rule per folder depth, so that relative paths are judged too.
const DEPTHS = [1, 2, 3, 4]
const up = (depth) => `^(\\.\\./){${depth}}`

function layer(folder, message, patternsAt, { ignores, extra } = {}) {
  return DEPTHS.map((depth) => ({
    files: [`app/src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...patternsAt(depth).map((regex) => ({ regex, message })),
            ...(extra ? extra.patterns.map((regex) => ({ regex, message: extra.message })) : []),
          ],
        },
      ],
    },
  }))
}

const outside = (names) => (depth) => [`^@/(${names})(/|$)`, `${up(depth)}(${names})(/|$)`]

const configMessage =
  'config/ holds pure values and functions: no api/, store/, components or pages (requests and messages go with the store).'
const configOutside = outside('api|store|components|pages|pagesDrink')

const layering = [
  ...layer('platform', 'platform/ is the bottom layer: it imports nothing of the app.', (depth) => [
    '^@/(?!platform(/|$))',
    up(depth),
  ]),
  ...layer('config', configMessage, configOutside),
  // the rules of one concept reach another's file directly: the barrels are for the callers (this block
  // comes later, so for these files it replaces the one above and repeats its patterns)
  ...layer('config', configMessage, configOutside, {
    ignores: ['app/src/config/**/*.test.ts', 'app/src/config/index.ts', 'app/src/config/filters/index.ts'],
    extra: {
      message: 'Inside config/, import the concept file itself (../board/derive), not a barrel.',
      patterns: ['^@/config(/filters)?(/index)?$', '^\\.\\.?(/\\.\\.)*/?(filters(/index)?|index)?$'],
    },
  }),
  ...layer('components', 'Components import no pages.', outside('pages|pagesDrink')),
]

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**', '**/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  ...layering,
  {
    files: ['**/*.test.ts'],
    plugins: { vitest },
    rules: { 'vitest/no-focused-tests': 'error' },
  },
  {
    // the vitest rule does not know Playwright's test(), so its .only is caught by shape
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='only']", message: 'Focused tests are not allowed.' },
      ],
    },
  },
)
