/**
 * The change signature of a reservation: one text of every field a view can show, so a silent
 * refresh can tell in one comparison per reservation whether a fetched list differs from the
 * shown one. The received time is left out on purpose: it changes nothing on screen.
 */
import { receptionActionPathWord, type ReceptionReservation } from './reservation'

const SEP = '\u0001'

function plain(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value)
}

function ms(moment: Date | null): string {
  return moment === null ? 'null' : String(moment.getTime())
}

export function refreshSignature(r: ReceptionReservation): string {
  return [
    r.id,
    plain(r.version),
    r.status,
    plain(r.name),
    plain(r.art),
    plain(r.paket),
    plain(r.veranstaltung),
    plain(r.personen),
    ms(r.von),
    ms(r.bis),
    r.tische.map((t) => [t.tischId, t.name, t.bereich, t.tablePublicId, t.areaId].map(plain).join('|')).join(';'),
    plain(r.notizGast),
    plain(r.notizIntern),
    r.erlaubteAktionen.map((a) => receptionActionPathWord[a]).join(','),
    plain(r.tischAenderbar),
    ms(r.ankunftMoeglichAb),
    plain(r.mindestverzehr),
    plain(r.anzahlung?.zustand),
    plain(r.anzahlung?.betrag),
    plain(r.telefon),
    plain(r.herkunft),
    ms(r.angekommenAm),
    plain(r.bearbeitbar),
    plain(r.anlass?.code),
    plain(r.anlass?.text),
    plain(r.hinweisTisch),
    plain(r.datum),
  ].join(SEP)
}

/** Same list object, or the same signatures position by position (order matters). */
export function sameReservations(a: readonly ReceptionReservation[], b: readonly ReceptionReservation[]): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i += 1) if (refreshSignature(a[i]) !== refreshSignature(b[i])) return false
  return true
}
