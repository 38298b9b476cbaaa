import { serviceKey } from '../di/service_locator'
import type { ReservationCodeApi } from './reservation_code_api'

/** Kept apart from the REST class, so that registering it at start-up loads no endpoint code. */
export const reservationCodeApiKey = serviceKey<ReservationCodeApi>('ReservationCodeApi')
