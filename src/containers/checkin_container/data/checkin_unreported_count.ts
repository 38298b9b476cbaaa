import { type CheckinStore, PrefsCheckinStore } from './checkin_store'

/** How many check-in scans on this device the service has not been told of yet. */
export async function countUnreportedCheckinScans(
  store: Pick<CheckinStore, 'readScans'> = new PrefsCheckinStore(),
): Promise<number> {
  return (await store.readScans()).filter((scan) => scan.offline && !scan.synced).length
}
