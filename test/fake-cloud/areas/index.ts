import type { FakeCloud } from '../fake_cloud'
import { installCore } from './core'

/** Each area of the service adds its routes here, one module per area. */
const areas: Array<(cloud: FakeCloud) => void> = [installCore]

export function installAreas(cloud: FakeCloud): void {
  for (const install of areas) install(cloud)
}
