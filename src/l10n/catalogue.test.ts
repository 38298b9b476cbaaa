/*
 * Checks that the catalogue is complete and unambiguous: no English key sits in two families, and
 * the catalogue looked up for each supported language has the same text keys as English. Both
 * tests pin the same key count, so adding or removing a key means changing both expectations.
 */
import { describe, expect, it } from 'vitest'

import { bootstrapPinEn } from './generated/bootstrap_pin/en'
import { checkinEn } from './generated/checkin/en'
import { errorsModesEn } from './generated/errors_modes/en'
import { inventoryEn } from './generated/inventory/en'
import { inventoryOpsEn } from './generated/inventory_ops/en'
import { inventoryProductionEn } from './generated/inventory_production/en'
import { plaetzeEn } from './generated/plaetze/en'
import { productionDisplayEn } from './generated/production_display/en'
import { receptionEn } from './generated/reception/en'
import { receptionDialogsEn } from './generated/reception_dialogs/en'
import { receptionPlanEn } from './generated/reception_plan/en'
import { sharedSetupEn } from './generated/shared_setup/en'
import { timeTerminalEn } from './generated/time_terminal/en'
import { lookupAppLocalizations, supportedLocales } from './lookup'

const families = {
  sharedSetupEn,
  bootstrapPinEn,
  errorsModesEn,
  timeTerminalEn,
  checkinEn,
  productionDisplayEn,
  receptionEn,
  receptionPlanEn,
  receptionDialogsEn,
  plaetzeEn,
  inventoryEn,
  inventoryOpsEn,
  inventoryProductionEn,
}

/**
 * The catalogue constructor copies the texts onto the instance, so Object.keys sees them;
 * localeName is an own property there too but is no text. Sorting makes the comparison independent
 * of family order.
 */
const textKeys = (catalogue: object) =>
  Object.keys(catalogue)
    .filter((k) => k !== 'localeName')
    .sort()

describe('the whole catalogue', () => {
  it('holds every key in exactly one family', () => {
    const owner = new Map<string, string>()
    const twice: string[] = []
    for (const [family, table] of Object.entries(families)) {
      for (const key of Object.keys(table)) {
        // The language tables are joined by spreading, where a repeated key silently keeps the
        // last family's text, so a clash has to be caught here.
        if (owner.has(key)) twice.push(`${key}: ${owner.get(key)} and ${family}`)
        owner.set(key, family)
      }
    }
    // Comparing the list instead of its length makes a failure print each clashing key with its
    // two families.
    expect(twice).toEqual([])
    expect(owner.size).toBe(1223)
  })

  it.each(supportedLocales)('%s answers every key, under its own locale name', (lang) => {
    const catalogue = lookupAppLocalizations(lang)
    expect(catalogue.localeName).toBe(lang)
    expect(textKeys(catalogue)).toEqual(textKeys(lookupAppLocalizations('en')))
    expect(textKeys(catalogue)).toHaveLength(1223)
  })
})
