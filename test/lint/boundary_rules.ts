import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** The rule ids the boundaries are written in (each its own, so that they add up). */
export const BOUNDARY_RULES: ReadonlySet<string> = new Set([
  'no-restricted-imports',
  'no-restricted-syntax',
  '@typescript-eslint/no-restricted-imports',
])

/** The ids of the boundary rules `code` breaks when it stands at `filePath`. */
export async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // The project's own config, with only these rules and no type information (which is slow).
  const eslint = new ESLint({
    cwd: root,
    ruleFilter: ({ ruleId }) => BOUNDARY_RULES.has(ruleId),
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  })
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}
