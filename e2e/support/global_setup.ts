/*
 * Rejects when making the camera fixtures fails, since it awaits them.
 */
import { makeCameraFixtures } from './camera_fixtures'

export default async function globalSetup(): Promise<void> {
  await makeCameraFixtures()
}
