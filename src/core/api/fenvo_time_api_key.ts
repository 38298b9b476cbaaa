import { serviceKey } from '../di/service_locator'
import type { FenvoTimeApi } from './fenvo_time_api'

/** The registry's key of the time-terminal endpoint object; apart so registering it loads no endpoint code. */
export const fenvoTimeApiKey = serviceKey<FenvoTimeApi>('FenvoTimeApi')
