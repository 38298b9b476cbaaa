import type { FakeCloud } from '../fake_cloud'
import { installCheckin } from './checkin'
import { installCore } from './core'
import { installInventory } from './inventory'
import { installPlaetze } from './plaetze'
import { installProductionDisplay } from './production_display'
import { installReception } from './reception'

/** Each area of the service adds its routes here, one module per area. */
const areas: Array<(cloud: FakeCloud) => void> = [installCore, installCheckin, installReception, installPlaetze, installProductionDisplay, installInventory]

export function installAreas(cloud: FakeCloud): void {
  for (const install of areas) install(cloud)
}
