// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { ruleIds } from './boundary_rules'

const C = 'src/containers'
/**
 * This container holds layer folders at three levels: its own, for the tables, and those under
 * `court/` and `shared/`. The layer rules have to hold in each of them.
 */
const R = `${C}/reception_container`
/** The rule id the layer blocks own; a dynamic import is held by `no-restricted-syntax`. */
const LAYERS = '@typescript-eslint/no-restricted-imports'

/**
 * Lints one snippet as if it stood at `filePath`. `line` may itself hold several imports separated
 * by newlines, as some passing rows do.
 */
const idsOf = (filePath: string, line: string) => ruleIds(filePath, `${line}\nexport const x = 1\n`)

// The rows together describe a one-way order. `models/` is at the bottom, `logic/` may use models,
// and `api/` and `data/` stay below `state/`. State may use all four of those but no widgets or
// views; widgets may use state but no views; views may import from any layer. An import that
// points upwards has to be reported, whether it is written as a relative path or through the `@/`
// alias.
describe('the layer lint rules', () => {
  // The rows vary the form of the import as well as the layers: value imports, type-only imports,
  // re-exports, relative paths and the alias. Depth matters for relative paths, because each extra
  // folder adds one more `../`. From `court/widgets/parts/`, for example,
  // `../../views/plaetze_screen` climbs to `court/` and lands in `court/views/`, while a file
  // directly in `widgets/` needs just one `../`. A pattern written for a single depth would miss
  // the nested file.
  it.each([
    [
      'models/ import logic/',
      `${C}/checkin_container/models/checkin_event.ts`,
      "import { x } from '../logic/ticket_code'",
    ],
    [
      'models/ import api/ by the alias',
      `${C}/pickup_display/models/pickup_records.ts`,
      "import type { PickupApi } from '@/containers/pickup_display/api/pickup_api'",
    ],
    [
      'models/ import data/',
      `${C}/inventory_container/models/stock_line.ts`,
      "import { x } from '../data/fenvo_production_api'",
    ],
    [
      'court planning’s models/ import its state/',
      `${R}/court/models/plaetze_models.ts`,
      "import type { PlaetzeState } from '../state/plaetze_state'",
    ],
    ['models/ import views/', `${C}/production_display/models/x.ts`, "import { x } from '../views/board_layout'"],
    [
      'shared/ models import shared/ widgets',
      `${R}/shared/models/feed_tone_window.ts`,
      "import { x } from '../widgets/reception_day_nav'",
    ],
    [
      'logic/ imports state/',
      `${C}/checkin_container/logic/ticket_code.ts`,
      "import { x } from '../state/checkin_state'",
    ],
    ['logic/ imports views/', `${C}/pickup_display/logic/x.ts`, "import { x } from '../views/pickup_board'"],
    [
      'court planning’s logic/ imports shared/ widgets',
      `${R}/court/logic/plaetze_texts.ts`,
      "import { receptionDlgScale } from '../../shared/widgets/dialog_kit/dialog_helpers'",
    ],
    ['api/ imports state/', `${C}/production_display/api/x.ts`, "import type { X } from '../state/production_state'"],
    [
      'data/ imports views/',
      `${C}/inventory_container/data/fenvo_production_api.ts`,
      "export { CountPage } from '../views/count_page'",
    ],
    [
      'state/ imports widgets/',
      `${C}/inventory_container/state/transfer_state.ts`,
      "import { x } from '../widgets/inventory_line_editing'",
    ],
    [
      'state/ imports views/',
      `${C}/time_terminal_container/state/x.ts`,
      "import { x } from '../views/time_terminal_home_page'",
    ],
    [
      'the tables’ state/ imports shared/ widgets',
      `${R}/state/reception_news.ts`,
      "import { x } from '../shared/widgets/sound_toggle_button'",
    ],
    [
      'the tables’ state/ imports court planning’s views by the alias',
      `${R}/state/reception_state.ts`,
      "import { x } from '@/containers/reception_container/court/views/plaetze_screen'",
    ],
    [
      'widgets/ import views/',
      `${C}/checkin_container/widgets/checkin_guest_sheet.tsx`,
      "import { x } from '../views/checkin_home_page/checkin_problem_text'",
    ],
    [
      'court planning’s widgets import its views, deeper down',
      `${R}/court/widgets/parts/plaetze_cell.tsx`,
      "import { PlaetzeScreen } from '../../views/plaetze_screen'",
    ],
    [
      'widgets/ import views/ by the alias, five folders down',
      `${C}/production_display/widgets/a/b/c/d/x.tsx`,
      "import { x } from '@/containers/production_display/views/board_layout'",
    ],
  ])('fails when %s', async (_what, file, line) => {
    // The layer rules need an id of their own because in ESLint's flat config a later matching
    // block replaces the options of the same rule instead of merging them. Checking for exactly
    // this id shows that the layer block fired, not merely the container rule.
    expect(await idsOf(file, line)).toContain(LAYERS)
  })

  // Import expressions are matched by a syntax selector, so these rows expect another id than the
  // static ones. In the second row, `../../../` climbs from `shared/widgets/dialog_kit/` to the
  // container root, so the target is the tables' `views/` folder.
  it.each([
    [
      'data/ imports state/ in a dynamic import',
      `${C}/checkin_container/data/checkin_store.ts`,
      "export const load = () => import('../state/checkin_state')",
    ],
    [
      'widgets/ import views/ in a dynamic import, deeper down',
      `${R}/shared/widgets/dialog_kit/dialog_kit.tsx`,
      "export const load = () => import('../../../views/reception_texts')",
    ],
  ])('fails when %s', async (_what, file, line) => {
    expect(await idsOf(file, line)).toContain('no-restricted-syntax')
  })

  // Container and layer limits on dynamic imports share `no-restricted-syntax`. If a layer block
  // set that rule with its own selectors alone, it would replace the container ones for the same
  // file. This case guards against that: the import goes from state to data, a direction the
  // layers allow, so only the container limit can report it.
  it('still fails a layer file that imports another container', async () => {
    const line = "export const load = () => import('@/containers/checkin_container/data/checkin_store')"
    expect(await idsOf(`${R}/state/reception_state.ts`, line)).toContain('no-restricted-syntax')
  })

  // These rows guard against rules that are too broad. Test files may cross layers, as the api
  // test importing from `state/` shows, and a module at the container root may load its views
  // lazily.
  it.each([
    [
      'views import every layer',
      `${C}/checkin_container/views/checkin_home_page/checkin_home_page.tsx`,
      "import { a } from '../../state/checkin_state'\nimport { b } from '../../widgets/checkin_guest_sheet'\nimport { c } from '../../api/checkin_api'",
    ],
    ['widgets import state/', `${R}/widgets/occasion_field.tsx`, "import type { S } from '../state/reception_state'"],
    [
      'state/ imports logic/, models/, api/ and data/',
      `${C}/checkin_container/state/checkin_state.ts`,
      "import { a } from '../logic/ticket_code'\nimport { b } from '../models/checkin_event'\nimport { c } from '../api/checkin_api'\nimport { d } from '../data/checkin_store'",
    ],
    [
      'state/ imports its own pieces',
      `${C}/inventory_container/state/transfer_state.ts`,
      "import { x } from './stock_form_support'",
    ],
    [
      'the tables’ state/ imports shared/ state and logic',
      `${R}/state/reception_news.ts`,
      "import { a } from '../shared/state/reception_sound_switch'\nimport { b } from '../shared/logic/follow_today'",
    ],
    ['logic/ imports models/', `${R}/court/logic/plaetze_texts.ts`, "import { x } from '../models/plaetze_models'"],
    [
      'logic/ imports shared/ logic',
      `${R}/court/logic/plaetze_texts.ts`,
      "import { x } from '../../shared/logic/ascii_digits'",
    ],
    [
      'data/ imports api/ and logic/',
      `${C}/checkin_container/data/checkin_store.ts`,
      "import { a } from '../api/checkin_api'\nimport { b } from '../logic/ticket_code'",
    ],
    [
      'models/ import models/ by the alias',
      `${C}/inventory_container/models/stock_line.ts`,
      "import { x } from '@/containers/inventory_container/models/other'",
    ],
    [
      'a test drives its piece through a state',
      `${C}/checkin_container/api/checkin_api.test.ts`,
      "import { CheckinProblem } from '../state/checkin_problem'",
    ],
    [
      'the module loads its pages',
      `${C}/checkin_container/checkin_module.ts`,
      "export const load = () => import('./views/checkin_home_page/checkin_home_page')",
    ],
  ])('passes when %s', async (_what, file, line) => {
    // Empty across all boundary rules, so a row also fails if the container or reception limits
    // object to it.
    expect(await idsOf(file, line)).toEqual([])
  })
}, 60_000)
