/*
 * Checks the stage rules as a table: each row changes a few fields of a state that passes every
 * rule up to the mode, and names the stage that must result. Rows that break several rules at once
 * pin the order of the rules, because the earliest one has to win. A second suite pins the exact
 * set of stages on which an update may be offered.
 */
import { describe, expect, it } from 'vitest'

import {
  AppStage,
  type DemoViewName,
  isUsableStage,
  resolveAppStageFromState,
  type StageBootstrapView,
  type StageLocaleView,
} from './app_stage'

/**
 * The language half of the passing baseline; with `ready` and the demo off it resolves to
 * reception, so any other result comes from a row's own overrides.
 */
const locale: StageLocaleView = { isLoaded: true, languageCode: 'de' }
// A signed-in reception device: every rule before the mode passes.
const ready: StageBootstrapView = {
  initialized: true,
  updateCheckResult: { updateMode: 'none' },
  hasTenant: true,
  isPaired: true,
  deviceStartStatus: 'notApplicable',
  isAuthenticated: true,
  config: { mode: 'reception' },
}

/**
 * Row order: test name, language overrides, bootstrap overrides, demo view, expected stage.
 */
type Case = [string, Partial<StageLocaleView>, Partial<StageBootstrapView>, DemoViewName, AppStage]

/**
 * Follows the order of the rules in the resolver, so a new rule belongs at its own position here.
 * For example, the required-update row also has no language and an open demo chooser, yet expects
 * `updateRequired`, which proves that the update rule comes before both.
 */
const cases: Case[] = [
  ['locale not loaded', { isLoaded: false }, {}, 'off', 'loading'],
  [
    'bootstrap not initialised',
    {},
    { initialized: false, updateCheckResult: { updateMode: 'required' } },
    'off',
    'loading',
  ],
  [
    'required update before a language is chosen',
    { languageCode: null },
    { updateCheckResult: { updateMode: 'required' } },
    'chooser',
    'updateRequired',
  ],
  [
    'maintenance before a language is chosen',
    { languageCode: null },
    { updateCheckResult: { updateMode: 'maintenanceBlock' } },
    'off',
    'maintenanceBlock',
  ],
  ['recommended update falls through', {}, { updateCheckResult: { updateMode: 'recommended' } }, 'off', 'reception'],
  ['no update-check result falls through', {}, { updateCheckResult: null }, 'off', 'reception'],
  ['no saved language (a preview does not count)', { languageCode: null }, {}, 'checkin', 'language'],
  ['demo check-in without a tenant', {}, { hasTenant: false, isPaired: false }, 'checkin', 'demoCheckin'],
  ['demo reception', {}, {}, 'reception', 'demoReception'],
  ['demo chooser', {}, {}, 'chooser', 'demoChooser'],
  ['no tenant', {}, { hasTenant: false }, 'off', 'tenantCode'],
  ['not paired', {}, { isPaired: false }, 'off', 'pairDevice'],
  ['device start pending', {}, { deviceStartStatus: 'pending', isAuthenticated: false }, 'off', 'deviceStart'],
  ['device start checking', {}, { deviceStartStatus: 'checking' }, 'off', 'deviceStart'],
  ['device start network error', {}, { deviceStartStatus: 'networkError' }, 'off', 'deviceStart'],
  [
    'production display without staff sign-in',
    {},
    { deviceStartStatus: 'productionDisplay', isAuthenticated: false },
    'off',
    'productionDisplay',
  ],
  ['pickup display', {}, { deviceStartStatus: 'pickupDisplay', config: null }, 'off', 'pickupDisplay'],
  [
    'device start other mode goes on to the sign-in',
    {},
    { deviceStartStatus: 'otherMode', isAuthenticated: false },
    'off',
    'pinAuth',
  ],
  ['no staff session', {}, { isAuthenticated: false }, 'off', 'pinAuth'],
  ['no configuration', {}, { config: null }, 'off', 'bootstrap'],
  ['time terminal', {}, { config: { mode: 'timeTerminal' } }, 'off', 'timeTerminal'],
  ['inventory', {}, { config: { mode: 'inventory' } }, 'off', 'inventory'],
  ['check-in', {}, { config: { mode: 'checkin' } }, 'off', 'checkin'],
  ['reception', {}, {}, 'off', 'reception'],
  ['production display reached by sign-in', {}, { config: { mode: 'productionDisplay' } }, 'off', 'unsupportedMode'],
  ['pickup display reached by sign-in', {}, { config: { mode: 'pickupDisplay' } }, 'off', 'unsupportedMode'],
  ['unsupported mode', {}, { config: { mode: 'unsupported' } }, 'off', 'unsupportedMode'],
]

describe('resolveAppStageFromState', () => {
  it.each(cases)('%s', (_name, l, b, demo, stage) => {
    // The spread is shallow and the row comes last: an explicit null such as `config: null`
    // replaces the baseline value, and a nested object replaces the whole nested object. With
    // `otherMode` and no session, the device start switch matches no case, so the resolver falls
    // through to `pinAuth`.
    expect(resolveAppStageFromState({ ...locale, ...l }, { ...ready, ...b }, demo)).toBe(stage)
  })
})

describe('isUsableStage', () => {
  it('offers updates only on the sign-in and the mode pages', () => {
    // Filters every declared stage, so a stage newly marked usable fails this test until the list
    // below names it.
    const usable = Object.values(AppStage).filter(isUsableStage)
    // Sorting makes the comparison independent of declaration order, so the expected list must
    // stay alphabetical. `filter` returned a new array, so the in-place sort changes nothing
    // shared.
    expect(usable.sort()).toEqual([
      'checkin',
      'inventory',
      'pickupDisplay',
      'pinAuth',
      'productionDisplay',
      'reception',
      'timeTerminal',
    ])
  })
})
