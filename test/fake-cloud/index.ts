import { FakeCloud, FAKE_CLOUD_ORIGIN } from './fake_cloud'
import { installAreas } from './areas'

export * from './fake_cloud'

/** A fresh fake service with every area's routes and seed data. */
export function createFakeCloud(origin: string = FAKE_CLOUD_ORIGIN): FakeCloud {
  const cloud = new FakeCloud(origin)
  installAreas(cloud)
  return cloud
}
