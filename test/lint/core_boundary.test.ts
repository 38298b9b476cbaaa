// @vitest-environment node
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // The project's own config, with only this rule and no type information (which is slow).
  const eslint = new ESLint({
    cwd: root,
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  })
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the core boundary lint rule', () => {
  it.each([
    ['a container', "import { checkinModule } from '../../containers/checkin_container/checkin_module'"],
    ['the demo', "import type { DemoState } from '../../demo/demo_state'"],
    ['the app', "export { App } from '../../app/app_root'"],
  ])('fails a core file that imports %s', async (_what, line) => {
    expect(await ruleIds('src/core/router/app_module.ts', `${line}\nexport const x = 1\n`)).toContain('no-restricted-imports')
  })

  it('lets the app and a container import them', async () => {
    const code = "import { checkinModule } from '../containers/checkin_container/checkin_module'\nexport const x = checkinModule\n"
    expect(await ruleIds('src/app/app_modules.ts', code)).not.toContain('no-restricted-imports')
  })
}, 60_000)
