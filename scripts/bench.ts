/**
 * Prints the offline check's costs: our Ed25519 verification per signature beside
 * @noble/ed25519 in its strict mode, the load time of a 100,000-ticket list from its stored
 * text, the per-scan offline check, the court day timeline's draw, a simulated door shift under faults (scripts/soak.ts), an
 * hour of kitchen board polling (scripts/bench_production_soak.ts) and an hour of silent
 * refreshes (scripts/bench_refresh_soak.ts).
 * Run with `npm run bench`.
 */
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto'
import * as noble from '@noble/ed25519'

import { Ed25519 } from '../src/containers/checkin_container/logic/ed25519'
import { checkTicketOffline } from '../src/containers/checkin_container/logic/offline_checker'
import { CheckinEvent } from '../src/containers/checkin_container/models/checkin_event'
import { type CheckinKey, CheckinLists } from '../src/containers/checkin_container/models/checkin_lists'
import { TicketSigner } from '../test/fake-cloud/ticket_signer'
import { benchCount } from './bench_size'

noble.hashes.sha512 = (message: Uint8Array) => new Uint8Array(createHash('sha512').update(message).digest())

function perCall(runs: number, fn: (i: number) => void): number {
  const start = performance.now()
  for (let i = 0; i < runs; i += 1) fn(i)
  return (performance.now() - start) / runs
}

const ms = (value: number) => `${value.toFixed(3)} ms`

// ---- signatures ---------------------------------------------------------------------------
const SIGNATURES = benchCount(400, 40)
const ROUNDS = benchCount(3, 1)
const { privateKey, publicKey } = generateKeyPairSync('ed25519')
const spki = publicKey.export({ format: 'der', type: 'spki' })
const pub = new Uint8Array(spki.subarray(spki.length - 32))
const messages = Array.from({ length: SIGNATURES }, () => new Uint8Array(randomBytes(45)))
const signatures = messages.map((m) => new Uint8Array(sign(null, m, privateKey)))

// First calls pay for the lazily built constants and tables; measure the steady state.
for (let i = 0; i < Math.min(50, SIGNATURES); i += 1) {
  Ed25519.verify(messages[i], pub, signatures[i])
  noble.verify(signatures[i], messages[i], pub, { zip215: false })
}
let ours = Infinity
let theirs = Infinity
for (let round = 0; round < ROUNDS; round += 1) {
  ours = Math.min(
    ours,
    perCall(SIGNATURES, (i) => {
      if (!Ed25519.verify(messages[i], pub, signatures[i])) throw new Error('our verifier refused a valid signature')
    }),
  )
  theirs = Math.min(
    theirs,
    perCall(SIGNATURES, (i) => {
      if (!noble.verify(signatures[i], messages[i], pub, { zip215: false }))
        throw new Error('noble refused a valid signature')
    }),
  )
}
console.log(`Ed25519 verify, ours:                 ${ms(ours)} per signature`)
console.log(`Ed25519 verify, @noble/ed25519 strict: ${ms(theirs)} per signature`)
console.log(`ratio ours / noble:                   ${(ours / theirs).toFixed(2)} (target at most 1.50)`)

// ---- a large offline list ------------------------------------------------------------------
const TICKETS = benchCount(100_000, 10_000)
const eventId = '3f2a9c10-77b4-4e0b-9d3a-0123456789ab'
const signer = new TicketSigner(7)
const ticketIds = Array.from({ length: TICKETS }, (_, i) => i.toString(16).padStart(32, '0'))
const storedText = JSON.stringify({
  eventId,
  stand: new Date().toISOString(),
  geprueft: ticketIds.map((ticketId, i) => ({
    ticketId,
    ausgabeVersion: i % 3,
    ticketartId: 'ta-1',
    inhaber: `Guest ${i}`,
    gueltigeTage: [],
  })),
  sperrliste: ticketIds
    .filter((_, i) => i % 50 === 0)
    .map((ticketId) => ({ ticketId, gesperrtBisVersion: 0, grund: 'STORNIERT' })),
})

let lists: CheckinLists | null = null
const loadMs = Math.min(
  ...Array.from({ length: ROUNDS }, () => {
    const start = performance.now()
    lists = CheckinLists.fromJson(JSON.parse(storedText) as Record<string, unknown>)
    CheckinLists.paidEntry(lists, '')
    CheckinLists.blocksOf(lists, '')
    return performance.now() - start
  }),
)
console.log(
  `load of a ${TICKETS.toLocaleString('en')}-ticket list:     ${ms(loadMs)} (${(storedText.length / 1e6).toFixed(1)} MB stored text, parsed and indexed)`,
)

// ---- offline check per scan ----------------------------------------------------------------
const event = CheckinEvent.fromJson({ eventId, titel: 'Bench', heutigerTag: '' })
const keys: CheckinKey[] = [{ kid: '7', algorithmus: 'Ed25519', schluesselBase64: signer.publicKeyBase64 }]
const codes = Array.from({ length: benchCount(300, 30) }, (_, i) =>
  signer.issue({ ticketId: ticketIds[(i * 331) % TICKETS], eventId, issueVersion: 2 }),
)
const now = new Date()
const checkMs = perCall(codes.length, (i) => {
  checkTicketOffline({ event, keys, lists, localScans: [], now, code: codes[i], scanId: `s${i}` })
})
console.log(`offline check per scan:               ${ms(checkMs)} (parse, verify, lists, earlier scans)`)

await import('./bench_reception')
// Installs a jsdom document for its React commit and takes it away when done.
await import('./bench_floor_plan')
await import('./bench_production_board')
// Builds its own page and measures the court timeline in headless Chromium.
await import('./bench_courts')

// ---- a door shift under faults --------------------------------------------------------------
await import('./soak')

// Pickup display polls over the soak's span (an hour, minutes in the short form); it puts the
// real timers back when it is done.
await import('./bench_pickup_soak')
// The kitchen board soak fakes the clock and restores it when done.
await import('./bench_production_soak')

// Last: the soak replaces the timers and the clock with fake ones.
await import('./bench_refresh_soak')
