/*
 * Supplies the demo's wording in six languages from one table held in code. A component calls
 * useDemoTexts, which takes the current locale name, reduces it to a language and wraps that
 * language's column in a DemoTexts. Getters and text() read from the column, while the deposit and
 * package lines also pass through fill() to replace their placeholders. Instances hold no changing
 * state, so a language change means making a new one. A new text needs its key in the list and a
 * value in every column; a getter is only a convenience on top.
 */
import { useL10n } from '@/core/i18n/context_l10n'

/** The demo's own texts, one column per language. */
export const DEMO_TEXT_KEYS = [
  'start',
  'band',
  'chooserBody',
  'checkinTitle',
  'checkinSub',
  'receptionTitle',
  'receptionSub',
  'menuTooltip',
  'menuSwitch',
  'menuEnd',
  'mailNote',
  'scannerTitle',
  'scannerBody',
  'codeValid',
  'codeUsed',
  'codeInvalid',
  'codeOpen',
  'codeField',
  'codeCheck',
  'cancel',
  'eventTitle',
  'ticketKind',
  'areaTerrace',
  'areaInside',
  'areaBar',
  'tableWord',
  'barSeat',
  'packageDinner',
  'packageLounge',
  'noteBirthday',
  'resInfo',
  'depositPaid',
  'depositOpen',
] as const
/**
 * The union of the listed keys. It types the table's columns, so a key added to the list makes the
 * compiler ask for it in each language.
 */
export type DemoTextKey = (typeof DEMO_TEXT_KEYS)[number]

/**
 * Keyed by lower-case language code without a region, the form that forLanguage produces. The
 * outer key is a plain string, so the compiler does not notice a missing language; lookups then
 * fall back to the English column, which therefore has to stay. Placeholders such as {amount} must
 * be spelled alike in all columns, because fill() looks for the exact text.
 */
const TABLE: Readonly<Record<string, Readonly<Record<DemoTextKey, string>>>> = {
  en: {
    start: 'View demo',
    band: 'Demo – sample data, nothing is saved',
    chooserBody: 'Try the app with sample data. No sign-in is needed.',
    checkinTitle: 'Check-in',
    checkinSub: 'Check tickets, find guests, turn guests away',
    receptionTitle: 'Reception',
    receptionSub: 'Reservations, arrival, tables, walk-ins',
    menuTooltip: 'Demo menu',
    menuSwitch: 'Demo: switch mode',
    menuEnd: 'End demo',
    mailNote: 'No email is sent in the demo',
    scannerTitle: 'Choose a sample code',
    scannerBody: 'The demo has no camera. Choose a sample code or type a code.',
    codeValid: 'Valid ticket',
    codeUsed: 'Already admitted',
    codeInvalid: 'Invalid code',
    codeOpen: 'Payment open',
    codeField: 'Enter code',
    codeCheck: 'Check',
    cancel: 'Cancel',
    eventTitle: 'Demo Bar – sample night',
    ticketKind: 'Admission',
    areaTerrace: 'Terrace',
    areaInside: 'Indoors',
    areaBar: 'Bar',
    tableWord: 'Table',
    barSeat: 'Stool',
    packageDinner: 'Dinner package',
    packageLounge: 'Lounge table',
    noteBirthday: 'Birthday, please bring a candle with dessert.',
    resInfo: 'Package: {package} · Minimum spend: {minimum} · Deposit: {deposit}',
    depositPaid: '{amount} paid',
    depositOpen: '{amount} open',
  },
  de: {
    start: 'Demo ansehen',
    band: 'Demo – Beispieldaten, nichts wird gespeichert',
    chooserBody: 'Probieren Sie die App mit Beispieldaten aus. Eine Anmeldung ist nicht nötig.',
    checkinTitle: 'Einlass',
    checkinSub: 'Tickets prüfen, Gäste suchen, Gäste abweisen',
    receptionTitle: 'Empfang',
    receptionSub: 'Reservierungen, Ankunft, Tische, Laufkundschaft',
    menuTooltip: 'Demo-Menü',
    menuSwitch: 'Demo: Modus wechseln',
    menuEnd: 'Demo beenden',
    mailNote: 'In der Demo wird keine Mail versendet',
    scannerTitle: 'Beispielcode wählen',
    scannerBody: 'In der Demo gibt es keine Kamera. Wählen Sie einen Beispielcode oder tippen Sie einen Code ein.',
    codeValid: 'Gültiges Ticket',
    codeUsed: 'Schon eingelassen',
    codeInvalid: 'Ungültiger Code',
    codeOpen: 'Zahlung offen',
    codeField: 'Code eingeben',
    codeCheck: 'Prüfen',
    cancel: 'Abbrechen',
    eventTitle: 'Demo Bar – Beispielnacht',
    ticketKind: 'Eintritt',
    areaTerrace: 'Terrasse',
    areaInside: 'Innenraum',
    areaBar: 'Bar',
    tableWord: 'Tisch',
    barSeat: 'Hocker',
    packageDinner: 'Dinner-Paket',
    packageLounge: 'Lounge-Tisch',
    noteBirthday: 'Geburtstag, bitte Kerze zum Dessert.',
    resInfo: 'Paket: {package} · Mindestverzehr: {minimum} · Anzahlung: {deposit}',
    depositPaid: '{amount} bezahlt',
    depositOpen: '{amount} offen',
  },
  es: {
    start: 'Ver demo',
    band: 'Demo: datos de ejemplo, no se guarda nada',
    chooserBody: 'Pruebe la app con datos de ejemplo. No necesita iniciar sesión.',
    checkinTitle: 'Acceso',
    checkinSub: 'Comprobar entradas, buscar invitados, rechazar invitados',
    receptionTitle: 'Recepción',
    receptionSub: 'Reservas, llegada, mesas, clientes sin reserva',
    menuTooltip: 'Menú de la demo',
    menuSwitch: 'Demo: cambiar de modo',
    menuEnd: 'Terminar demo',
    mailNote: 'En la demo no se envía ningún correo',
    scannerTitle: 'Elegir un código de ejemplo',
    scannerBody: 'La demo no tiene cámara. Elija un código de ejemplo o escriba un código.',
    codeValid: 'Entrada válida',
    codeUsed: 'Ya ha entrado',
    codeInvalid: 'Código no válido',
    codeOpen: 'Pago pendiente',
    codeField: 'Introducir código',
    codeCheck: 'Comprobar',
    cancel: 'Cancelar',
    eventTitle: 'Demo Bar: noche de ejemplo',
    ticketKind: 'Entrada',
    areaTerrace: 'Terraza',
    areaInside: 'Interior',
    areaBar: 'Barra',
    tableWord: 'Mesa',
    barSeat: 'Taburete',
    packageDinner: 'Paquete cena',
    packageLounge: 'Mesa lounge',
    noteBirthday: 'Cumpleaños, una vela con el postre, por favor.',
    resInfo: 'Paquete: {package} · Consumo mínimo: {minimum} · Anticipo: {deposit}',
    depositPaid: '{amount} pagado',
    depositOpen: '{amount} pendiente',
  },
  it: {
    start: 'Guarda la demo',
    band: 'Demo – dati di esempio, non viene salvato nulla',
    chooserBody: 'Provi l’app con dati di esempio. Non serve alcun accesso.',
    checkinTitle: 'Ingresso',
    checkinSub: 'Controllare i biglietti, cercare gli ospiti, respingere gli ospiti',
    receptionTitle: 'Accoglienza',
    receptionSub: 'Prenotazioni, arrivo, tavoli, clienti senza prenotazione',
    menuTooltip: 'Menu demo',
    menuSwitch: 'Demo: cambia modalità',
    menuEnd: 'Termina demo',
    mailNote: 'Nella demo non viene inviata alcuna e-mail',
    scannerTitle: 'Scelga un codice di esempio',
    scannerBody: 'La demo non ha la fotocamera. Scelga un codice di esempio o digiti un codice.',
    codeValid: 'Biglietto valido',
    codeUsed: 'Già entrato',
    codeInvalid: 'Codice non valido',
    codeOpen: 'Pagamento in sospeso',
    codeField: 'Inserisca il codice',
    codeCheck: 'Controlla',
    cancel: 'Annulla',
    eventTitle: 'Demo Bar – serata di esempio',
    ticketKind: 'Ingresso',
    areaTerrace: 'Terrazza',
    areaInside: 'Interno',
    areaBar: 'Bar',
    tableWord: 'Tavolo',
    barSeat: 'Sgabello',
    packageDinner: 'Pacchetto cena',
    packageLounge: 'Tavolo lounge',
    noteBirthday: 'Compleanno, una candelina con il dolce, grazie.',
    resInfo: 'Pacchetto: {package} · Consumo minimo: {minimum} · Caparra: {deposit}',
    depositPaid: '{amount} pagata',
    depositOpen: '{amount} da pagare',
  },
  tr: {
    start: 'Demoyu görün',
    band: 'Demo – örnek veriler, hiçbir şey kaydedilmez',
    chooserBody: 'Uygulamayı örnek verilerle deneyin. Giriş yapmanız gerekmez.',
    checkinTitle: 'Giriş',
    checkinSub: 'Biletleri kontrol edin, misafir arayın, misafiri geri çevirin',
    receptionTitle: 'Karşılama',
    receptionSub: 'Rezervasyonlar, varış, masalar, rezervasyonsuz misafirler',
    menuTooltip: 'Demo menüsü',
    menuSwitch: 'Demo: modu değiştir',
    menuEnd: 'Demoyu bitir',
    mailNote: 'Demoda e-posta gönderilmez',
    scannerTitle: 'Örnek kod seçin',
    scannerBody: 'Demoda kamera yoktur. Bir örnek kod seçin veya bir kod yazın.',
    codeValid: 'Geçerli bilet',
    codeUsed: 'Zaten girdi',
    codeInvalid: 'Geçersiz kod',
    codeOpen: 'Ödeme açık',
    codeField: 'Kodu girin',
    codeCheck: 'Kontrol et',
    cancel: 'İptal',
    eventTitle: 'Demo Bar – örnek gece',
    ticketKind: 'Giriş',
    areaTerrace: 'Teras',
    areaInside: 'İç mekân',
    areaBar: 'Bar',
    tableWord: 'Masa',
    barSeat: 'Tabure',
    packageDinner: 'Akşam yemeği paketi',
    packageLounge: 'Lounge masası',
    noteBirthday: 'Doğum günü, tatlıyla birlikte mum lütfen.',
    resInfo: 'Paket: {package} · Minimum harcama: {minimum} · Kapora: {deposit}',
    depositPaid: '{amount} ödendi',
    depositOpen: '{amount} açık',
  },
  ar: {
    start: 'عرض النسخة التجريبية',
    band: 'عرض تجريبي – بيانات نموذجية، لا يتم حفظ أي شيء',
    chooserBody: 'جرّب التطبيق ببيانات نموذجية. لا حاجة إلى تسجيل الدخول.',
    checkinTitle: 'الدخول',
    checkinSub: 'فحص التذاكر والبحث عن الضيوف ورفض الضيوف',
    receptionTitle: 'الاستقبال',
    receptionSub: 'الحجوزات والوصول والطاولات والضيوف بدون حجز',
    menuTooltip: 'قائمة العرض التجريبي',
    menuSwitch: 'عرض تجريبي: تغيير الوضع',
    menuEnd: 'إنهاء العرض التجريبي',
    mailNote: 'لا يتم إرسال أي بريد إلكتروني في العرض التجريبي',
    scannerTitle: 'اختر رمزًا نموذجيًا',
    scannerBody: 'لا توجد كاميرا في العرض التجريبي. اختر رمزًا نموذجيًا أو اكتب رمزًا.',
    codeValid: 'تذكرة صالحة',
    codeUsed: 'تم الدخول مسبقًا',
    codeInvalid: 'رمز غير صالح',
    codeOpen: 'الدفع غير مكتمل',
    codeField: 'أدخل الرمز',
    codeCheck: 'فحص',
    cancel: 'إلغاء',
    eventTitle: 'Demo Bar – ليلة نموذجية',
    ticketKind: 'دخول',
    areaTerrace: 'التراس',
    areaInside: 'الداخل',
    areaBar: 'البار',
    tableWord: 'طاولة',
    barSeat: 'مقعد',
    packageDinner: 'باقة العشاء',
    packageLounge: 'طاولة اللاونج',
    noteBirthday: 'عيد ميلاد، يرجى إحضار شمعة مع الحلوى.',
    resInfo: 'الباقة: {package} · الحد الأدنى للإنفاق: {minimum} · العربون: {deposit}',
    depositPaid: '{amount} مدفوع',
    depositOpen: '{amount} غير مدفوع',
  },
}

/** Plain substring replacement: a value's own "$" or braces are never read as patterns. */
function fill(text: string, values: Readonly<Record<string, string>>): string {
  // The keys come with their braces, which are escaped because braces have a meaning of their own
  // in a regular expression. For the package line the pattern becomes
  // \{package\}|\{minimum\}|\{deposit\}. The replacement is a function because its result is
  // inserted literally, whereas in a replacement string "$&" would stand for the match.
  const names = Object.keys(values).map((name) => name.replace(/[{}]/g, '\\$&'))
  // One pass, so a filled-in value that looks like a placeholder stays as it is.
  return text.replace(new RegExp(names.join('|'), 'g'), (found) => values[found] ?? found)
}

/** One language's column of the demo texts; an unknown language gives the English column. */
export class DemoTexts {
  /**
   * The language actually used, not the one asked for: after a request for "fr" it is "en".
   */
  readonly languageCode: string
  private readonly column: Readonly<Record<DemoTextKey, string>>

  /**
   * Private, so that instances come from forLanguage, which first brings the code into the form of
   * the table's keys.
   */
  private constructor(languageCode: string) {
    // Only the table's own keys count. A plain lookup would also find names inherited from
    // Object.prototype, such as "constructor".
    this.languageCode = Object.hasOwn(TABLE, languageCode) ? languageCode : 'en'
    this.column = TABLE[this.languageCode]
  }

  static forLanguage(code: string): DemoTexts {
    // " de-AT " becomes "de-at" and then "de"; "pt_BR" becomes "pt", which has no column and so
    // ends up as English. An empty code falls back to English too. Lower-casing matters because
    // the table's keys are lower case.
    return new DemoTexts(code.trim().toLowerCase().split(/[-_]/)[0] ?? '')
  }

  /**
   * Takes the key as a value, for callers that hold it as data, such as the scanner dialog with
   * the labels of its sample codes.
   */
  text(key: DemoTextKey): string {
    // The table's type requires every key, so the fallbacks to English and then to the key itself
    // matter only if a value is absent at run time. An empty string is not absent and would be
    // returned as it is.
    return this.column[key] ?? TABLE.en[key] ?? key
  }

  /**
   * The plain getters below all go through text(), so they share its fallbacks. They return the
   * stored wording unchanged; only the deposit getters and reservationInfo fill in placeholders.
   */
  get start(): string {
    return this.text('start')
  }
  get band(): string {
    return this.text('band')
  }
  get chooserBody(): string {
    return this.text('chooserBody')
  }
  get checkinTitle(): string {
    return this.text('checkinTitle')
  }
  get checkinSub(): string {
    return this.text('checkinSub')
  }
  get receptionTitle(): string {
    return this.text('receptionTitle')
  }
  get receptionSub(): string {
    return this.text('receptionSub')
  }
  get menuTooltip(): string {
    return this.text('menuTooltip')
  }
  get menuSwitch(): string {
    return this.text('menuSwitch')
  }
  get menuEnd(): string {
    return this.text('menuEnd')
  }
  get mailNote(): string {
    return this.text('mailNote')
  }
  get scannerTitle(): string {
    return this.text('scannerTitle')
  }
  get scannerBody(): string {
    return this.text('scannerBody')
  }
  get codeValid(): string {
    return this.text('codeValid')
  }
  get codeUsed(): string {
    return this.text('codeUsed')
  }
  get codeInvalid(): string {
    return this.text('codeInvalid')
  }
  get codeOpen(): string {
    return this.text('codeOpen')
  }
  get codeField(): string {
    return this.text('codeField')
  }
  get codeCheck(): string {
    return this.text('codeCheck')
  }
  get cancel(): string {
    return this.text('cancel')
  }
  get eventTitle(): string {
    return this.text('eventTitle')
  }
  get ticketKind(): string {
    return this.text('ticketKind')
  }
  /**
   * The three area names label the sample floor of the reception, which asks for them each time it
   * is built.
   */
  get areaTerrace(): string {
    return this.text('areaTerrace')
  }
  get areaInside(): string {
    return this.text('areaInside')
  }
  get areaBar(): string {
    return this.text('areaBar')
  }
  /**
   * The word alone, without a number. The reception's sample tables are named just "4" or "B1" and
   * do not include it.
   */
  get tableWord(): string {
    return this.text('tableWord')
  }
  get barSeat(): string {
    return this.text('barSeat')
  }
  /**
   * Used twice for one sample reservation: as its package and again inside its internal note
   * through reservationInfo.
   */
  get packageDinner(): string {
    return this.text('packageDinner')
  }
  get packageLounge(): string {
    return this.text('packageLounge')
  }
  get noteBirthday(): string {
    return this.text('noteBirthday')
  }

  /** The paid deposit of the sample reservation. */
  get depositPaid(): string {
    // The amount is fixed here and only the wording varies: "50 € paid" in English, "50 € bezahlt"
    // in German.
    return fill(this.text('depositPaid'), { '{amount}': '50 €' })
  }

  /** The open deposit of the sample reservation. */
  get depositOpen(): string {
    // Gives "100 € open" in English. Like the paid one, the finished text is handed to
    // reservationInfo as its deposit.
    return fill(this.text('depositOpen'), { '{amount}': '100 €' })
  }

  /** The package line of a sample reservation; the values go in as they are given. */
  reservationInfo(packageName: string, minimum: string, deposit: string): string {
    // With "Dinner package", "200 €" and "50 € paid" the English line reads "Package: Dinner
    // package · Minimum spend: 200 € · Deposit: 50 € paid". The arguments are not translated here,
    // so callers pass texts already in the same language.
    return fill(this.text('resInfo'), { '{package}': packageName, '{minimum}': minimum, '{deposit}': deposit })
  }
}

/** The demo texts of the language the views show now. */
export function useDemoTexts(): DemoTexts {
  // A hook, so it may be called only while a component or another hook renders. Each call returns
  // a new object, which makes it unsuitable as an effect dependency; its languageCode is a stable
  // value to compare.
  return DemoTexts.forLanguage(useL10n().localeName)
}
