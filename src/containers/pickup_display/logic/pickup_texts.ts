/**
 * The board's own texts, in the six languages the headings rotate through. They are separate
 * from the app's catalogue: the guests' languages are the venue's choice, not the device's.
 */

export interface PickupTexts {
  readonly headingPreparing: string
  readonly headingReady: string
  readonly boardIdle: string
  readonly stale: string
  readonly testMode: string
  readonly wrongMode: string
}

/**
 * Keys must be lower case, because lookups lower the code before comparing. The `de` entry has to
 * stay: it is the fallback, and the plain string key type would not report its absence. The entry
 * type does make a language with a missing text a compile error.
 */
const TABLE: Readonly<Record<string, PickupTexts>> = {
  de: {
    headingPreparing: 'In Zubereitung',
    headingReady: 'Abholbereit',
    boardIdle: 'Ihre Abholnummer erscheint hier.',
    stale: 'Die Anzeige ist gerade nicht aktuell. Bitte achten Sie auf den Aufruf.',
    testMode: 'Testbetrieb',
    wrongMode: 'Dieses Gerät ist im Portal nicht als Abholanzeige eingerichtet.',
  },
  en: {
    headingPreparing: 'Being prepared',
    headingReady: 'Ready for pickup',
    boardIdle: 'Your pickup number will appear here.',
    stale: 'The display is not up to date right now. Please listen for the call.',
    testMode: 'Test mode',
    wrongMode: 'This device is not set up as a pickup display in the portal.',
  },
  es: {
    headingPreparing: 'En preparación',
    headingReady: 'Listo para recoger',
    boardIdle: 'Aquí aparecerá su número de recogida.',
    stale: 'La pantalla no está actualizada en este momento. Esté atento a la llamada.',
    testMode: 'Modo de prueba',
    wrongMode: 'Este dispositivo no está configurado como pantalla de recogida en el portal.',
  },
  it: {
    headingPreparing: 'In preparazione',
    headingReady: 'Pronto per il ritiro',
    boardIdle: 'Qui compare il suo numero di ritiro.',
    stale: 'Il display al momento non è aggiornato. Presti attenzione alla chiamata.',
    testMode: 'Modalità di prova',
    wrongMode: 'Questo dispositivo non è configurato come display ritiri nel portale.',
  },
  tr: {
    headingPreparing: 'Hazırlanıyor',
    headingReady: 'Teslime hazır',
    boardIdle: 'Teslim numaranız burada görünecek.',
    stale: 'Ekran şu anda güncel değil. Lütfen çağrıyı takip edin.',
    testMode: 'Test modu',
    wrongMode: 'Bu cihaz portalda teslim ekranı olarak ayarlanmamış.',
  },
  ar: {
    headingPreparing: 'قيد التحضير',
    headingReady: 'جاهز للاستلام',
    boardIdle: 'سيظهر رقم الاستلام الخاص بك هنا.',
    stale: 'الشاشة غير محدّثة حاليًا. يُرجى الانتباه إلى النداء.',
    testMode: 'وضع الاختبار',
    wrongMode: 'هذا الجهاز غير مُعدّ كشاشة استلام في البوابة.',
  },
}

/**
 * Follows the table's key order, so a language added there appears here without another edit.
 */
export const PICKUP_LANGUAGES = Object.freeze(Object.keys(TABLE))

/**
 * Shares its name with the interface above; one is a type and the other a value, so a single
 * import brings both.
 */
export const PickupTexts = {
  has(code: string): boolean {
    return Object.hasOwn(TABLE, code.toLowerCase())
  },

  /** An unknown code gives German. */
  forLanguage(code: string): PickupTexts {
    // The own-key check keeps inherited names such as `constructor` from passing as a language.
    const key = code.toLowerCase()
    return Object.hasOwn(TABLE, key) ? TABLE[key] : TABLE.de
  },

  /** The heading language at a tick: the known configured codes in turn, else German. */
  headingLanguageAt(languages: readonly string[], tick: number, rotateSeconds: number): string {
    // Filtering comes before the turn is computed, so an unknown code takes up no time on the
    // board. Duplicates stay and get a turn each.
    const known = languages.filter((code) => PickupTexts.has(code))
    if (known.length === 0) return 'de'
    // At least one tick per language, which avoids dividing by zero. With `en` and `tr` at 8
    // seconds, tick 15 gives 1 and tick 16 gives 2 % 2 = 0.
    const index = Math.floor(tick / Math.max(1, rotateSeconds)) % known.length
    // The remainder keeps the sign of a negative tick: tick -8 with two languages gives -1, which
    // becomes index 1. Codes come back in lower case however they were configured.
    return known[index < 0 ? index + known.length : index].toLowerCase()
  },
} as const
