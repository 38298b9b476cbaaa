/*
 * Exercises the update check through a faked service, from the request that goes out to the result
 * read from the answer. It also covers how the build number is parsed and which store link is
 * chosen. The rule running through the failure cases is that check never rejects: whatever goes
 * wrong comes back as noUpdate.
 */
import axios from 'axios'
import { describe, expect, it, vi } from 'vitest'

import { type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud'
import { coreState } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { AppUpdateCheckApi, AppUpdateCheckResult, AppUpdateMode, UpdateUrls } from './app_update_check_api'
import { AppVersionInfo } from './app_version_info'

const cloud = useFakeCloud()
/**
 * A fresh client for each call, with version and build fixed so that the query can be compared
 * exactly.
 */
const api = () => new AppUpdateCheckApi(new AppVersionInfo('2.3.0', 41))

describe('AppUpdateCheckApi', () => {
  it('asks with the exact query and only the Accept header', async () => {
    coreState(cloud()).updateCheck = {
      updateMode: 'required',
      currentVersion: '2.4.0',
      title: 'T',
      description: 'D',
      buttonText: 'B',
      storeLink: ' https://s ',
      changelog: 'C',
    }
    const result = await api().check()
    // The blanks around the store link survive, because parsing keeps texts as they came; trimming
    // happens later, in UpdateUrls.resolve.
    expect(result).toEqual(
      new AppUpdateCheckResult({
        updateMode: AppUpdateMode.required,
        currentVersion: '2.4.0',
        title: 'T',
        description: 'D',
        buttonText: 'B',
        storeLink: ' https://s ',
        changelog: 'C',
      }),
    )
    // Comparing the whole list also proves that one check sends a single request. The build goes
    // out as the text "41", although it is held as a number.
    expect(cloud().requests).toEqual([
      {
        method: 'GET',
        path: '/api/public/app-update-check',
        query: { app: 'FENVO', platform: 'ANDROID', version: '2.3.0', build: '41' },
        headers: { accept: 'application/json' },
        body: null,
      },
    ])
  })

  // Case is ignored but blanks are not: " REQUIRED" stays unequal to "REQUIRED" after upper-casing
  // and falls to none. An unknown mode does not discard the answer, so the title is still read.
  it.each([
    ['RECOMMENDED', AppUpdateMode.recommended],
    ['Maintenance_Block', AppUpdateMode.maintenanceBlock],
    [' REQUIRED', AppUpdateMode.none],
    ['SOMETHING', AppUpdateMode.none],
    [3, AppUpdateMode.none],
  ])('reads "updateMode" %j as %s', async (updateMode, mode) => {
    coreState(cloud()).updateCheck = { updateMode, title: 'still read' }
    const result = await api().check()
    expect([result.updateMode, result.title]).toEqual([mode, 'still read'])
  })

  // A wrongly typed title throws during parsing, which voids even a REQUIRED mode. With status 503
  // axios rejects the answer, so the MAINTENANCE_BLOCK in its body is never read.
  it.each<[string, () => FakeOutcome]>([
    ['a title that is a number', () => json(200, { updateMode: 'REQUIRED', title: 5 })],
    ['a list', () => json(200, [{ updateMode: 'REQUIRED' }])],
    ['an empty body', () => ({ status: 200 })],
    ['a text', () => ({ status: 200, body: 'REQUIRED' })],
    ['status 503', () => json(503, { updateMode: 'MAINTENANCE_BLOCK' })],
    ['status 404', () => json(404, {})],
    ['no answer', () => NETWORK_ERROR],
  ])('gives no update for %s', async (_, answer) => {
    cloud().override('GET', '/api/public/app-update-check', answer)
    expect(await api().check()).toEqual(AppUpdateCheckResult.noUpdate)
  })

  it('asks the service also while the build names only the placeholder service', async () => {
    // The client's get ends in this prototype method, so the spy counts the attempt and its
    // rejection keeps the request off the network.
    const sent = vi.spyOn(axios.Axios.prototype, 'request').mockRejectedValue(new Error('no answer'))
    const placeholder = new AppUpdateCheckApi(new AppVersionInfo('2.3.0', 41), 'https://api.fenvo.example')
    expect(await placeholder.check()).toEqual(AppUpdateCheckResult.noUpdate)
    expect(sent).toHaveBeenCalledTimes(1)
    // The prototype is shared by every axios client in this test module, so the real method has to
    // be put back.
    sent.mockRestore()
  })
})

describe('AppVersionInfo and UpdateUrls', () => {
  // Surrounding blanks are accepted, but the rest must be a whole decimal number: "12b" gives 0,
  // not 12.
  it.each([
    ['57', 57],
    [' 12 ', 12],
    ['', 0],
    ['1.5', 0],
    ['12b', 0],
  ])('reads the build number %j as %i', async (buildNumber, build) => {
    expect((await AppVersionInfo.resolve({ versionName: '1.0.0', buildNumber })).build).toBe(build)
  })

  // A null, empty or blank link selects the fallback; anything else wins over it after trimming,
  // whatever its scheme.
  it.each([
    [null, 'https://store.example/app'],
    ['', 'https://store.example/app'],
    ['   ', 'https://store.example/app'],
    ['  https://own.example/x ', 'https://own.example/x'],
    ['http://own.example/x', 'http://own.example/x'],
    // Any other link is kept as the service wrote it; opening it is refused with a warning.
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [' market://details?id=app.fenvo', 'market://details?id=app.fenvo'],
    ['own.example/x', 'own.example/x'],
  ])('resolves the store link %j', (link, expected) => {
    expect(UpdateUrls.resolve(link, 'https://store.example/app')).toBe(expected)
  })
})
