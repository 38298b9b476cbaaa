import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'

import { chromiumArgs, chromiumPath } from '../../playwright.config'
import { createFakeCloud } from '../../test/fake-cloud'
import { SEED_TICKETS, ticketCodeOf } from '../../test/fake-cloud/areas/checkin'
import { INVENTORY_BARCODES } from '../../test/fake-cloud/areas/inventory'

/**
 * One-frame camera videos for Chromium's fake camera, each showing one QR code or one retail
 * barcode. They are made by the browser tests' global setup (qrcode or the barcode writer, then
 * ffmpeg) and never committed.
 */
export const CAMERA_FIXTURES = {
  pairing: 'vudorbel://pair?devicePublicId=dev-reception&pairingKey=KEY-dev-reception',
  // Signed by the fake service's fixed test key, so every fake service accepts them.
  ticketPaid: ticketCodeOf(createFakeCloud(), SEED_TICKETS.paid),
  ticketUnpaid: ticketCodeOf(createFakeCloud(), SEED_TICKETS.unpaid),
  // The fake service resolves "VR1." + a reservation id: Aylin Demir, today at 19:00.
  reservation: 'VR1.r3',
} as const satisfies Record<string, string>

/** Product barcodes (EAN-13) the fake camera can show. */
export const BARCODE_CAMERA_FIXTURES = {
  eanMehl: INVENTORY_BARCODES.mehl,
} as const satisfies Record<string, string>

/** Carton and shelf codes the fake camera can show, each in its own symbology. */
export const CARTON_CAMERA_FIXTURES = {
  itf14Mehl: { format: 'ITF', text: '14006381333938' },
  code39Zucker: { format: 'Code39', text: 'ZUCKER-25KG' },
} as const satisfies Record<string, { format: 'ITF' | 'Code39'; text: string }>

export type CameraFixture =
  keyof typeof CAMERA_FIXTURES | keyof typeof BARCODE_CAMERA_FIXTURES | keyof typeof CARTON_CAMERA_FIXTURES

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const fixtureDir = resolve(root, 'e2e-out/camera')

export function cameraFixturePath(name: CameraFixture): string {
  return resolve(fixtureDir, `${name}.y4m`)
}

/** Launch options of a browser test file whose fake camera shows the given code. */
export function fakeCameraLaunchOptions(name: CameraFixture) {
  return {
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFixturePath(name)}`,
    ],
  }
}

const FRAME =
  'scale=w=560:h=400:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p'

type FixtureKind = 'qr' | 'EAN13' | 'ITF' | 'Code39'

async function fixtureImage(png: string, kind: FixtureKind, text: string): Promise<void> {
  if (kind === 'qr') {
    await QRCode.toFile(png, text, { width: 360, margin: 4 })
    return
  }
  // The writer loads its wasm from the package here, never from the network.
  const wasm = resolve(root, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')
  const bytes = readFileSync(wasm)
  await prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
    fireImmediately: true,
  })
  const written = await writeBarcode(text, { format: kind, scale: 4 })
  if (written.image === null || written.error !== '') throw new Error(`${kind} fixture ${text}: ${written.error}`)
  writeFileSync(png, Buffer.from(await written.image.arrayBuffer()))
}

export async function makeCameraFixtures(): Promise<void> {
  mkdirSync(fixtureDir, { recursive: true })
  const all: [string, FixtureKind, string][] = [
    ...Object.entries(CAMERA_FIXTURES).map(([name, text]): [string, FixtureKind, string] => [name, 'qr', text]),
    ...Object.entries(BARCODE_CAMERA_FIXTURES).map(([name, text]): [string, FixtureKind, string] => [
      name,
      'EAN13',
      text,
    ]),
    ...Object.entries(CARTON_CAMERA_FIXTURES).map(([name, { format, text }]): [string, FixtureKind, string] => [
      name,
      format,
      text,
    ]),
  ]
  for (const [name, kind, text] of all) {
    const video = cameraFixturePath(name as CameraFixture)
    const stamp = `${video}.txt`
    if (existsSync(video) && existsSync(stamp) && readFileSync(stamp, 'utf8') === text) continue
    const png = resolve(fixtureDir, `${name}.png`)
    await fixtureImage(png, kind, text)
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      png,
      '-vf',
      FRAME,
      '-frames:v',
      '1',
      '-pix_fmt',
      'yuv420p',
      video,
    ])
    writeFileSync(stamp, text)
  }
}
