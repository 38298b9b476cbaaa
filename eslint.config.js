import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import reactRefresh from 'eslint-plugin-react-refresh'
import tseslint from 'typescript-eslint'
import { defineConfig, globalIgnores } from 'eslint/config'
import { readdirSync } from 'node:fs'

const CONTAINERS = readdirSync(new URL('src/containers', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const NO_OTHER_CONTAINER = 'A container must not import another container: move what both use into src/core, or let the app pass it in.'

export default defineConfig([
  globalIgnores(['dist', 'dist-e2e', 'e2e-out', 'node_modules', 'eslint.config.js', 'test-results', 'playwright-report']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat.recommended, reactRefresh.configs.vite],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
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
              message: 'Core must not import from src/containers, src/demo or src/app: pass it in or register it from the app.',
            },
          ],
        },
      ],
    },
  },
  // A mode reaches another only through core (what two modes share lives there) or the app.
  ...CONTAINERS.map((name) => {
    const others = CONTAINERS.filter((other) => other !== name).join('|')
    return {
      files: [`src/containers/${name}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: `(^|/)(${others})(/|$)`, message: NO_OTHER_CONTAINER }] }],
        'no-restricted-syntax': ['error', { selector: `ImportExpression > Literal[value=/(^|[/])(${others})([/]|$)/]`, message: NO_OTHER_CONTAINER }],
      },
    }
  }),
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
