import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

import { createFakeCloud } from '.'
import { CHECKIN_EVENT_ID, CHECKIN_LEAD } from './areas/checkin'
import { issueTokens, SEED_TENANT } from './areas/core'

// The README's ticket codes are what a newcomer pastes at the door: each must still get the
// verdict the README promises from the fake service's seed.

const README = readFileSync(resolve(process.cwd(), 'README.md'), 'utf8')

/** Rows of the README's ticket-code table: the promised verdict and the code to paste. */
function readmeCodes(): Array<{ verdict: string; code: string }> {
  const table = README.slice(README.indexOf('#### Ticket codes for check-in'))
  return [...table.matchAll(/^\| (green|yellow|red) "[^|]*\| [^|]* \| .*?`([^`]+)`/gm)].map((m) => ({
    verdict: m[1],
    code: m[2],
  }))
}

const COLOURS: Record<string, string> = { green: 'GRUEN', yellow: 'GELB', red: 'ROT' }

describe('the README ticket codes', () => {
  it('give the verdict written beside each one', async () => {
    const rows = readmeCodes()
    expect(rows.length).toBe(8)
    // One fresh service per code: the first scan of a paid ticket admits it.
    for (const { verdict, code } of rows) {
      const cloud = createFakeCloud()
      const { accessToken } = issueTokens(cloud, {
        tenant: SEED_TENANT,
        employeePublicId: CHECKIN_LEAD,
        devicePublicId: 'dev-checkin',
      })
      const answer = await cloud.handle({
        method: 'POST',
        url: `${cloud.origin}/api/${SEED_TENANT}/fenvo/checkin/scans`,
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ scanId: 'readme', code, eventId: CHECKIN_EVENT_ID }),
      })
      expect(typeof answer === 'object' && (answer.body as { farbe?: string }).farbe, code).toBe(COLOURS[verdict])
    }
  })
})
