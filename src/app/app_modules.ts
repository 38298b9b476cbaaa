import { checkinModule } from '../containers/checkin_container/checkin_module'
import { receptionModule } from '../containers/reception_container/reception_module'
import { placeholderModule, type AppModule } from '../core/router/app_module'
import { AppStage } from '../core/router/app_stage'
import { demoModule } from '../demo/demo_module'

/**
 * The modes of the app in the registry's order: their entries are registered in this order
 * (time terminal, inventory, check-in, reception with reservation codes and court planning,
 * production display, pickup display, then the demo switch). A mode joins the app by replacing
 * its placeholder here with its module.
 */
export const appModules: readonly AppModule[] = [
  placeholderModule('timeTerminal', [AppStage.timeTerminal], 'signOut'),
  placeholderModule('inventory', [AppStage.inventory], 'signOut'),
  checkinModule,
  receptionModule,
  placeholderModule('productionDisplay', [AppStage.productionDisplay], 'none'),
  placeholderModule('pickupDisplay', [AppStage.pickupDisplay], 'none'),
  demoModule,
]
