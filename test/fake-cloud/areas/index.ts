/*
 * Runs the installer of each listed area against one cloud, in list order, so a single call to
 * `installAreas` registers the routes of all of them; a new area is served once its installer is
 * in the list.
 */
import type { FakeCloud } from '../fake_cloud'
import { installCheckin } from './checkin'
import { installCore } from './core'
import { installInventory } from './inventory'
import { installPickupDisplay } from './pickup_display'
import { installPlaetze } from './plaetze'
import { installProductionDisplay } from './production_display'
import { installReception } from './reception'
import { installTimeTerminal } from './time_terminal'

/** Each area of the service adds its routes here, one module per area. */
const areas: Array<(cloud: FakeCloud) => void> = [
  installCore,
  installCheckin,
  installReception,
  installPlaetze,
  installProductionDisplay,
  installPickupDisplay,
  installTimeTerminal,
  installInventory,
]

export function installAreas(cloud: FakeCloud): void {
  for (const install of areas) install(cloud)
}
