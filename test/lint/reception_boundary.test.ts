// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { BOUNDARY_RULES, ruleIds } from './boundary_rules'

const R = 'src/containers/reception_container'

/**
 * Reduces the result to yes or no, since the limits are spread over several rule ids and these
 * tests don't care which one fires. A parse error comes back as message text, which is not in
 * `BOUNDARY_RULES`, so a broken snippet cannot pass for a reported import.
 */
const failing = async (filePath: string, line: string) =>
  (await ruleIds(filePath, `${line}\nexport const x = 1\n`)).some((id) => BOUNDARY_RULES.has(id))

// The container has two sides: the tables, in the folders at its root, and court planning under
// `court/`. `shared/` may depend on neither, `court/` may use `shared/` but not the tables or the
// module, and `home/` sits above and may import both sides.
describe('the reception boundary lint rules', () => {
  // The same text can be forbidden or allowed depending on where it stands. From `court/logic/`,
  // `../../models/` reaches the tables' models and must fail; from `court/views/dialogs/` it
  // reaches court planning's own models and must pass. The row six folders down needs six `../` to
  // leave `court/`, so the rules have to follow depth rather than match a fixed prefix.
  it.each([
    [
      'shared/ imports the tables’ models',
      `${R}/shared/logic/reception_problem.ts`,
      "import { ReceptionReservation } from '../../models/reservation'",
    ],
    [
      'shared/ imports the tables’ state, deeper down',
      `${R}/shared/widgets/dialog_kit/dialog_kit.tsx`,
      "import type { ReceptionState } from '../../../state/reception_state'",
    ],
    [
      'shared/ imports court planning',
      `${R}/shared/widgets/reception_day_nav.tsx`,
      "import type { PlatzBereich } from '../../court/models/plaetze_models'",
    ],
    [
      'shared/ imports the home page',
      `${R}/shared/logic/follow_today.ts`,
      "import { ReceptionHomePage } from '../../home/reception_home_page'",
    ],
    [
      'shared/ imports a side by its alias',
      `${R}/shared/logic/follow_today.ts`,
      "import { wallTimeOf } from '@/containers/reception_container/models/reservation'",
    ],
    [
      'court/ imports the tables’ models',
      `${R}/court/logic/plaetze_texts.ts`,
      "import { ReceptionReservation } from '../../models/reservation'",
    ],
    [
      'court/ imports the tables’ widgets, deeper down',
      `${R}/court/views/dialogs/plaetze_book_dialog.tsx`,
      "import { ReceptionFloorPicker } from '../../../widgets/floor_picker'",
    ],
    [
      'court/ imports the tables’ models, six folders down',
      `${R}/court/views/dialogs/parts/rows/cells/plaetze_cell.tsx`,
      "import { ReceptionReservation } from '../../../../../../models/reservation'",
    ],
    [
      'court/ imports the module',
      `${R}/court/api/plaetze_api.ts`,
      "import { receptionModule } from '../../reception_module'",
    ],
    [
      'the tables’ logic/ imports state/',
      `${R}/logic/walk_in_tables.ts`,
      "import type { ReceptionState } from '../state/reception_state'",
    ],
    [
      'the tables’ logic/ imports state/ by its alias',
      `${R}/logic/walk_in_tables.ts`,
      "import type { ReceptionState } from '@/containers/reception_container/state/reception_state'",
    ],
    [
      'court planning’s logic/ imports its state/',
      `${R}/court/logic/plaetze_rules.ts`,
      "import type { PlaetzeState } from '../state/plaetze_state'",
    ],
  ])('fails when %s', async (_what, file, line) => {
    expect(await failing(file, line)).toBe(true)
  })

  // The counterpart to the rows above: imports that stay within a side, go into `shared/`, or come
  // from the home page. From `shared/widgets/dialog_kit/`, `../../logic/` is still inside
  // `shared/`, so climbing two folders is no offence in itself.
  it.each([
    [
      'shared/ imports its own pieces',
      `${R}/shared/widgets/reception_quiet_strip.tsx`,
      "import type { QuietRow } from './reception_notice_texts'",
    ],
    [
      'shared/ imports across its own folders',
      `${R}/shared/widgets/dialog_kit/dialog_kit.tsx`,
      "import { shouldFollowToday } from '../../logic/follow_today'",
    ],
    [
      'court/ imports its own layers and shared/',
      `${R}/court/views/dialogs/plaetze_book_dialog.tsx`,
      "import { ReceptionDlgActions } from '../../../shared/widgets/dialog_kit/dialog_kit'",
    ],
    [
      'court/ imports its own models',
      `${R}/court/views/dialogs/plaetze_book_dialog.tsx`,
      "import type { PlatzBuchung } from '../../models/plaetze_models'",
    ],
    [
      'the home page imports both sides',
      `${R}/home/reception_home_page.tsx`,
      "import { PlaetzeScreen } from '../court/views/plaetze_screen'",
    ],
    [
      'the tables’ state imports logic/',
      `${R}/state/reception_state.ts`,
      "import { shiftedDay } from '../logic/reception_day_figures'",
    ],
    [
      'logic/ imports models/',
      `${R}/logic/walk_in_tables.ts`,
      "import type { TableBlock } from '../models/floor_plan'",
    ],
  ])('lets %s', async (_what, file, line) => {
    expect(await failing(file, line)).toBe(false)
  })
}, 60_000)
