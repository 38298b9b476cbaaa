import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import reactRefresh from 'eslint-plugin-react-refresh'
import simpleImportSort from 'eslint-plugin-simple-import-sort'
import tseslint from 'typescript-eslint'
import { defineConfig, globalIgnores } from 'eslint/config'
import { readdirSync } from 'node:fs'

const CONTAINERS = readdirSync(new URL('src/containers', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const NO_OTHER_CONTAINER =
  'A container must not import another container: move what both use into src/core, or let the app pass it in.'

const RECEPTION = 'src/containers/reception_container'
/** The tables' own folders at the top of the reception container, and where both sides meet. */
const TABLES = '(api|logic|models|state|views|widgets|home)(/|$)|reception_module$'

/**
 * One `no-restricted-imports` block per folder depth, since a relative path says where it leads
 * only together with the depth of the file that writes it. Deeper than the deepest block, a file
 * would go unchecked; eight leaves room beyond today's folders.
 */
function boundary(folder, target, message) {
  return Array.from({ length: 8 }, (_, i) => i + 1).map((depth) => ({
    files: [`${RECEPTION}/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^(\\.\\./){${depth}}(${target})`, message },
            { regex: `^@/containers/reception_container/(${target})`, message },
          ],
        },
      ],
    },
  }))
}

const IMPORTS = ['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration']

/** The selectors that keep a container's files out of every other container. */
function noOtherContainer(name) {
  const others = new RegExp(`(^|[/])(${CONTAINERS.filter((other) => other !== name).join('|')})([/]|$)`).source
  return IMPORTS.map((node) => ({
    selector: `${node} > Literal.source[value=/${others}/]`,
    message: NO_OTHER_CONTAINER,
  }))
}

/**
 * The layers of a container, and what each must not import: records at the bottom, then the
 * pure rules, the service and the device's store, then the states, the widgets and the views on
 * top, so that every arrow points down. Views may import every layer.
 */
const LAYER_BANS = [
  {
    layers: ['models'],
    banned: ['logic', 'api', 'data', 'state', 'widgets', 'views'],
    message: 'models/ hold records: they import no logic, api, data, state, widgets or views.',
  },
  {
    layers: ['logic', 'api', 'data'],
    banned: ['state', 'widgets', 'views'],
    message: 'logic/, api/ and data/ sit below the states: they import no state, widgets or views.',
  },
  {
    layers: ['state'],
    banned: ['widgets', 'views'],
    message: 'state/ imports no widgets or views: the views read a state, never the other way round.',
  },
  {
    layers: ['widgets'],
    banned: ['views'],
    message: 'widgets/ import no views: what a widget and a page share belongs in a widget or below.',
  },
]
/** Sub-areas that have layers of their own inside a container. */
const SUB_AREAS = { reception_container: ['court', 'shared'] }

/**
 * One block per container, area, layer and folder depth, for the same reason as `boundary`. It
 * owns `@typescript-eslint/no-restricted-imports`, so that it adds to the area boundaries; a
 * dynamic import is held by `no-restricted-syntax`, which therefore repeats the container rule
 * for these files. A test may drive its piece through the layers above it, so tests are left out.
 */
function layers() {
  return CONTAINERS.flatMap((name) => {
    const subs = SUB_AREAS[name] ?? []
    const intoSub = subs.length > 0 ? `((${subs.join('|')})/)?` : ''
    return ['', ...subs].flatMap((area) =>
      LAYER_BANS.flatMap(({ layers: own, banned, message }) =>
        Array.from({ length: 8 }, (_, i) => i + 1).map((depth) => {
          const b = `(${banned.join('|')})(/|$)`
          const regexes =
            area === ''
              ? [`^(\\.\\./){${depth}}${intoSub}${b}`]
              : [`^(\\.\\./){${depth}}${b}`, `^(\\.\\./){${depth + 1}}${intoSub}${b}`]
          regexes.push(`^@/containers/${name}/${intoSub}${b}`)
          return {
            files: own.map(
              (layer) =>
                `src/containers/${name}/${area === '' ? '' : `${area}/`}${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`,
            ),
            ignores: ['**/*.test.{ts,tsx}'],
            rules: {
              '@typescript-eslint/no-restricted-imports': [
                'error',
                { patterns: regexes.map((regex) => ({ regex, message })) },
              ],
              'no-restricted-syntax': [
                'error',
                ...noOtherContainer(name),
                ...regexes.map((regex) => ({
                  selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '[/]')}/]`,
                  message,
                })),
              ],
            },
          }
        }),
      ),
    )
  })
}

export default defineConfig([
  globalIgnores([
    'dist',
    'dist-e2e',
    'e2e-out',
    'node_modules',
    'eslint.config.js',
    'test-results',
    'playwright-report',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
      reactRefresh.configs.vite,
    ],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
      // Packages, then core, then the catalogue, then the rest of the app, then the tests' fake
      // service, then the file's neighbours.
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000'],
            ['^node:', '^@?\\w'],
            ['^@/core(/|$)'],
            ['^@/l10n(/|$)'],
            ['^@/'],
            ['^@fake-cloud(/|$)'],
            ['^\\.'],
          ],
        },
      ],
    },
  },
  {
    // Core is what every mode builds on; it never reaches into a mode, the demo or the app.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(containers|demo|app)(/|$)',
              message:
                'Core must not import from src/containers, src/demo or src/app: pass it in or register it from the app.',
            },
          ],
        },
      ],
    },
  },
  // A mode reaches another only through core (what two modes share lives there) or the app. Its
  // own rule id, so that it adds to the folder boundaries below instead of replacing them.
  ...CONTAINERS.map((name) => ({
    files: [`src/containers/${name}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-syntax': ['error', ...noOtherContainer(name)] },
  })),
  // Reception: what both sides use imports neither, and court planning imports nothing of the tables.
  ...boundary(
    'shared',
    `court/|${TABLES}`,
    'reception shared/ is the base of both sides: it imports neither the tables nor court/.',
  ),
  ...boundary('court', TABLES, 'Court planning imports nothing of the tables: what both use belongs in shared/.'),
  ...layers(),
  {
    files: ['e2e/**/*.ts', 'e2e-bench/**/*.ts', 'scripts/**/*.ts', 'test/**/*.ts', '**/*.test.{ts,tsx}', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // `useFakeCloud()` registers the fake service's Vitest hooks at a test file's top level.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
])
