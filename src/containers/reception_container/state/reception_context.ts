import type { ReceptionApi } from '../api/reception_api'

/** What every part of the reception state reads from the state that holds it. */
export interface ReceptionContext {
  readonly api: ReceptionApi
  now(): Date
  /** Tells the views; does nothing once the state is disposed. */
  notify(): void
  readonly disposed: boolean
}
