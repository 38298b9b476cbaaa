import { installAreas } from './areas'
import { FAKE_CLOUD_ORIGIN, FakeCloud } from './fake_cloud'

export * from './fake_cloud'

/** A fresh fake service with every area's routes and seed data. */
export function createFakeCloud(origin: string = FAKE_CLOUD_ORIGIN): FakeCloud {
  const cloud = new FakeCloud(origin)
  installAreas(cloud)
  return cloud
}
