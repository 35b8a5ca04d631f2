import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Imports point one way: platform < utils < api < composables < components < pages. A
// folder imports only from the folders below it (and itself); src/platform knows no
// page and no route (main.ts hands both to the page stack). Tests may import anything.
const PAGE_ROOTS = ['parts', 'start', 'pages']
const ENTRY = ['pageLoaders', 'main', 'App\\.vue']
const LAYERS = [
  ['platform', ['utils', 'api', 'composables', 'components', ...PAGE_ROOTS, 'routes', ...ENTRY]],
  ['utils', ['api', 'composables', 'components', ...PAGE_ROOTS, ...ENTRY]],
  ['api', ['composables', 'components', ...PAGE_ROOTS, ...ENTRY]],
  ['composables', ['components', ...PAGE_ROOTS, ...ENTRY]],
  ['components', [...PAGE_ROOTS, ...ENTRY]],
]
// src/api calls servers and reads their answers; it draws nothing and goes nowhere. What a
// page shows (toasts, dialogs, notes), where the app goes (page stack, back key, the
// outside browser) and the device's screens (picker, cameras, face capture, picture
// preview) are the composables' part: they turn the outcomes of the calls into these.
const API_MAY_NOT_USE = [
  'ui', 'pageStack', 'history', 'browser',
  'picker', 'faceCapture', 'scanner', 'camera', 'pictures',
  'PageHost', 'WebView', 'EmptyPage',
]
const EXTRA_RULES = {
  api: [{
    regex: `^(@/|(\\.\\./)+)platform/(${API_MAY_NOT_USE.join('|')})(\\.|$)`,
    message: 'api only calls and reads: toasts, dialogs, pages and device screens belong in a composable.',
  }],
}
const SOURCES = (folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]
const TESTS = ['**/*.test.ts']

/** Both rules for imports whose source matches one of `patterns` (static ones and `import()`). */
const restricted = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      // A selector's regex cannot hold "/" itself.
      selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ],
})

const layerRules = LAYERS.map(([folder, above]) => ({
  files: SOURCES(folder),
  ignores: TESTS,
  rules: restricted([
    {
      regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|\\.|$)`,
      message: `${folder} imports only from the folders below it.`,
    },
    ...(EXTRA_RULES[folder] ?? []),
  ]),
}))

// A page folder imports no other page folder: what two pages share lives in a lower folder.
// Nor does it read storage itself: the session readers (utils/session) say who is logged in,
// in which province and by which login. Nor does it hash or encrypt: the account calls take
// the values as typed and build their wire fields themselves.
const pageRules = PAGE_ROOTS.flatMap((root) =>
  readdirSync(`src/${root}`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap(({ name }) =>
      [0, 1, 2, 3].map((depth) => ({
        files: ['ts', 'vue'].map((ext) => `src/${root}/${name}/${'*/'.repeat(depth)}*.${ext}`),
        ignores: TESTS,
        rules: restricted([
          { regex: `^@/(?!${root}/${name}/)(${PAGE_ROOTS.join('|')})/`, message: 'A page imports no other page folder.' },
          { regex: `^(\\.\\./){${depth + 1}}`, message: 'A page imports no other page folder.' },
          { regex: '^@/platform/storage$', message: 'A page reads the session through @/utils/session, not storage itself.' },
          { regex: '^@/utils/crypto$', message: 'A page passes plain values: the api call hashes or encrypts them.' },
        ]),
      })),
    ),
)

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-floor/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  ...pageRules,
  // Promises that nobody awaits or catches, and casts that change nothing, with the types at hand.
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // Unit tests shape their tables and fakes with casts the checker reads as needless.
  {
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
  // The node side (stand-in, browser tests, scripts, build helpers) has a tsconfig of its own.
  {
    files: ['stand-in/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'build/**/*.ts', 'vite.config.ts', 'playwright.config.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname } },
  },
  // Browser tests tap as a finger does, through fingerTap and its kin in e2e/helpers.ts (on
  // screen, on top, a touch at a point): no tap or click that scrolls the target into view or
  // forces its way past the checks.
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression > MemberExpression.callee[property.name=/^(tap|click|dblclick)$/]",
          message: 'Tap through fingerTap, swipeAndTap, fingerTapAt or fingerTapDisabled from e2e/helpers.ts.',
        },
        {
          selector: "Property[key.name='force'] > Literal.value[value=true]",
          message: 'No forced actions: a finger cannot get past what covers or disables a control.',
        },
      ],
    },
  },
)
