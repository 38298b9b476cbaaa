import type { PlaetzeState } from '../state/plaetze_state'

/** Reads a guest's code with the camera; null when nothing was read. */
export type PlaetzeScanner = () => Promise<string | null>

export const defaultPlaetzeScanner: PlaetzeScanner = () => Promise.resolve(null)

/** The booking search; this stand-in shows nothing. */
export function PlaetzeSearchPanel(_props: { state: PlaetzeState; onOpen: (bookingId: string) => void; scanner?: PlaetzeScanner }) {
  return null
}
