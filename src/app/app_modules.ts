import type { AppModule } from '@/core/router/app_module'

import { checkinModule } from '@/containers/checkin_container/checkin_module'
import { inventoryModule } from '@/containers/inventory_container/inventory_module'
import { pickupDisplayModule } from '@/containers/pickup_display/pickup_display_module'
import { productionDisplayModule } from '@/containers/production_display/production_display_module'
import { receptionModule } from '@/containers/reception_container/reception_module'
import { timeTerminalModule } from '@/containers/time_terminal_container/time_terminal_module'
import { demoModule } from '@/demo/demo_module'

/**
 * The modes of the app in the registry's order: their entries are registered in this order
 * (time terminal, inventory, check-in, reception with reservation codes and court planning,
 * production display, pickup display, then the demo switch). A mode joins the app by replacing
 * its placeholder here with its module.
 */
export const appModules: readonly AppModule[] = [
  timeTerminalModule,
  inventoryModule,
  checkinModule,
  receptionModule,
  productionDisplayModule,
  pickupDisplayModule,
  demoModule,
]
