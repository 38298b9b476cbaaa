import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { chromiumArgs, chromiumPath } from '../../playwright.config'
import { createFakeCloud } from '../../test/fake-cloud'
import { SEED_TICKETS, ticketCodeOf } from '../../test/fake-cloud/areas/checkin'

/**
 * One-frame camera videos for Chromium's fake camera, each showing one QR code. They are made
 * by the browser tests' global setup (qrcode + ffmpeg) and never committed.
 */
export const CAMERA_FIXTURES = {
  pairing: 'vudorbel://pair?devicePublicId=dev-reception&pairingKey=KEY-dev-reception',
  // Signed by the fake service's fixed test key, so every fake service accepts them.
  ticketPaid: ticketCodeOf(createFakeCloud(), SEED_TICKETS.paid),
  ticketUnpaid: ticketCodeOf(createFakeCloud(), SEED_TICKETS.unpaid),
  // The fake service resolves "VR1." + a reservation id: Aylin Demir, today at 19:00.
  reservation: 'VR1.r3',
} as const satisfies Record<string, string>

export type CameraFixture = keyof typeof CAMERA_FIXTURES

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

const FRAME = 'scale=w=560:h=400:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p'

export async function makeCameraFixtures(): Promise<void> {
  mkdirSync(fixtureDir, { recursive: true })
  for (const [name, text] of Object.entries(CAMERA_FIXTURES)) {
    const video = cameraFixturePath(name as CameraFixture)
    const stamp = `${video}.txt`
    if (existsSync(video) && existsSync(stamp) && readFileSync(stamp, 'utf8') === text) continue
    const png = resolve(fixtureDir, `${name}.png`)
    await QRCode.toFile(png, text, { width: 360, margin: 4 })
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', png, '-vf', FRAME, '-frames:v', '1', '-pix_fmt', 'yuv420p', video])
    writeFileSync(stamp, text)
  }
}
