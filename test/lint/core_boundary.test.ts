// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { ruleIds } from './boundary_rules'

// Core sits below the containers, the demo and the app: they may import core, but not the reverse.
// `ruleIds` lints a snippet as text, so the path decides which config applies and the imported
// names need no real target.
describe('the core boundary lint rule', () => {
  it.each([
    ['a container', "import { checkinModule } from '../../containers/checkin_container/checkin_module'"],
    ['the demo', "import type { DemoState } from '../../demo/demo_state'"],
    ['the app', "export { App } from '../../app/app_root'"],
  ])('fails a core file that imports %s', async (_what, line) => {
    // `toContain` lets other boundary rules report the same line as well.
    expect(await ruleIds('src/core/router/app_module.ts', `${line}\nexport const x = 1\n`)).toContain(
      'no-restricted-imports',
    )
  })

  it('lets the app and a container import them', async () => {
    const code =
      "import { checkinModule } from '../containers/checkin_container/checkin_module'\nexport const x = checkinModule\n"
    expect(await ruleIds('src/app/app_modules.ts', code)).not.toContain('no-restricted-imports')
  })
}, 60_000)

describe('the container boundary lint rule', () => {
  it.each([
    [
      'through the source root',
      'src/containers/pickup_display/models/pickup_records.ts',
      "import { Anlass } from '@/containers/production_display/models/production_enums'",
    ],
    [
      'by a relative path',
      'src/containers/reception_container/widgets/reservation_scan.ts',
      "import { scanTicketCode } from '../../checkin_container/views/checkin_home_page/checkin_home_page'",
    ],
    [
      'in a dynamic import',
      'src/containers/fenvo_bootstrap_container/views/widgets/x.ts',
      "export const load = () => import('@/containers/checkin_container/data/checkin_store')",
    ],
  ])('fails a container file that imports another container %s', async (_how, filePath, line) => {
    expect(await ruleIds(filePath, `${line}\nexport const x = 1\n`)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^no-restricted-(imports|syntax)$/)]),
    )
  })

  it('lets a container import itself, core and the catalogue', async () => {
    const code = [
      "import { Anlass } from '../models/production_enums'",
      "import { ItemStatus } from '@/containers/production_display/models/production_enums'",
      "import { Betriebsart } from '@/core/api/display_operating_mode'",
      "import type { AppLocalizations } from '@/l10n/generated/app_localizations'",
      'export const x = [Anlass, ItemStatus, Betriebsart] as unknown as AppLocalizations',
    ].join('\n')
    // An empty list proves more than a missing rule id: `ruleIds` returns the message of a parse
    // error, so a snippet that fails to parse would fail here too.
    expect(await ruleIds('src/containers/production_display/views/x.tsx', `${code}\n`)).toEqual([])
  })
}, 60_000)
