/*
 * Runs the shared catalogue check over the texts for goods receipt, transfer, write-off, barcodes
 * and movement history. The six language tables go in together with the keys whose text may match
 * English and a list of exact expected sentences. English entries mainly hold punctuation and
 * argument order, while the movement labels are fixed in the other five languages. Because the
 * sentences are literal, rewording one of these texts means editing its entry here too.
 */
import { checkTextGroup } from '@/test/catalogue_checks'

import { inventoryOpsAr } from './ar'
import { inventoryOpsDe } from './de'
import { inventoryOpsEn } from './en'
import { inventoryOpsEs } from './es'
import { inventoryOpsIt } from './it'
import { inventoryOpsTr } from './tr'

/**
 * The keys are the language codes that the entries below use in lang. A table filed under the
 * wrong code would show up there: de expects "Umlagerung ein" for inventoryMovementTransferIn, tr
 * expects "Aktarım giriş".
 */
const tables = {
  ar: inventoryOpsAr,
  de: inventoryOpsDe,
  en: inventoryOpsEn,
  es: inventoryOpsEs,
  it: inventoryOpsIt,
  tr: inventoryOpsTr,
}

// No key is listed as a plural here; the counted texts avoid agreement instead. English writes
// "item(s)" for both 1 and 3, and Spanish and Italian move the number behind a colon, as in
// "Posizioni registrate in «Bar»: 3.". Arguments appear unchanged inside each sentence, so the
// reason Bruch stays German in the English, Spanish and Italian write-off texts. The transfer
// samples use two different warehouse names, Keller and Bar, so a text that mixes up source and
// target fails. inventoryQtyPackEquals is expected to be identical in the five listed languages.
checkTextGroup({
  name: 'inventory_ops',
  tables,
  // German keeps the loanword "Barcode"; Spanish "Total" and "Manual" are the same words; the pack hint is symbols only.
  sameAsEnglish: [
    'inventoryBarcodesTitle',
    'inventoryPickerBarcodeLine',
    'inventoryQtyTotal',
    'inventoryReceiptModeManual',
    'inventoryQtyPackEquals',
  ],
  given: [
    // English punctuation is exact: ellipsis, curly quotes, dashes, arrows, middle dots
    { lang: 'en', key: 'inventoryReceiptActualExpected', args: ['5', '6 kg'], text: 'Actual: 5 · Planned: 6 kg' },
    {
      lang: 'en',
      key: 'inventoryReceiptNoteRequired',
      text: 'A note is required when quantities differ (actual ≠ planned).',
    },
    { lang: 'en', key: 'inventoryReceiptBookedBody', args: [3, 'Bar'], text: '3 item(s) booked into “Bar”.' },
    {
      lang: 'en',
      key: 'inventoryReceiptFailedMessage',
      text: 'Status unclear — please check the history before trying again (no duplicate receipt).',
    },
    {
      lang: 'en',
      key: 'inventoryTransferFilled',
      args: [3],
      text: '3 item(s) pre-filled from the target — please check.',
    },
    {
      lang: 'en',
      key: 'inventoryTransferDoneBody',
      args: [3, 'Keller', 'Bar'],
      text: '3 item(s) from “Keller” to “Bar”.',
    },
    {
      lang: 'en',
      key: 'inventoryBookingUnclearMessage',
      text: 'Status unclear — please check the history before trying again (no duplicate booking).',
    },
    { lang: 'en', key: 'inventoryWriteOffSubtitle', text: 'Breakage, loss, own use …' },
    {
      lang: 'en',
      key: 'inventoryWriteOffDoneBody',
      args: [3, 'Bar', 'Bruch'],
      text: '3 item(s) written off from “Bar” (Bruch).',
    },
    { lang: 'en', key: 'inventoryBarcodeWithoutHint', text: 'These items have no barcode yet — tap and scan.' },
    { lang: 'en', key: 'inventoryBarcodesLoading', text: 'Loading barcodes …' },
    { lang: 'en', key: 'inventoryBarcodesNone', text: 'No barcode yet — scan to add one.' },
    {
      lang: 'en',
      key: 'inventoryBarcodeRemoveBody',
      args: ['4006381333931'],
      text: 'The barcode “4006381333931” will be removed from this ingredient. You can add it again later.',
    },
    {
      lang: 'en',
      key: 'inventoryBarcodeConflictHelp',
      text: 'Move = take it away from the other ingredient (unambiguous). Also = keep it on both — scanning will then ask which item is meant.',
    },
    { lang: 'en', key: 'inventoryPickerSearchHint', text: 'Search …' },
    { lang: 'en', key: 'inventoryBarcodesTitle', args: [0], text: 'Barcodes (0)' },
    {
      lang: 'en',
      key: 'inventoryTransferFilled',
      args: [1],
      text: '1 item(s) pre-filled from the target — please check.',
    },
    {
      lang: 'en',
      key: 'inventoryPickerAssignHint',
      args: ['4006381333931'],
      text: 'New barcode 4006381333931 → search for the item and tap it.',
    },
    { lang: 'es', key: 'inventoryReceiptBookedBody', args: [3, 'Bar'], text: 'Posiciones registradas en «Bar»: 3.' },
    { lang: 'it', key: 'inventoryReceiptBookedBody', args: [3, 'Bar'], text: 'Posizioni registrate in «Bar»: 3.' },
    {
      lang: 'es',
      key: 'inventoryTransferDoneBody',
      args: [3, 'Keller', 'Bar'],
      text: 'Posiciones de «Keller» a «Bar»: 3.',
    },
    {
      lang: 'it',
      key: 'inventoryTransferDoneBody',
      args: [3, 'Keller', 'Bar'],
      text: 'Posizioni da «Keller» a «Bar»: 3.',
    },
    {
      lang: 'es',
      key: 'inventoryWriteOffDoneBody',
      args: [3, 'Bar', 'Bruch'],
      text: 'Posiciones dadas de baja de «Bar»: 3 (Bruch).',
    },
    {
      lang: 'it',
      key: 'inventoryWriteOffDoneBody',
      args: [3, 'Bar', 'Bruch'],
      text: 'Posizioni scaricate da «Bar»: 3 (Bruch).',
    },
    { lang: 'de', key: 'inventoryMovementTransferIn', text: 'Umlagerung ein' },
    { lang: 'es', key: 'inventoryMovementTransferIn', text: 'Transferencia entrante' },
    { lang: 'it', key: 'inventoryMovementTransferIn', text: 'Trasferimento in entrata' },
    { lang: 'tr', key: 'inventoryMovementTransferIn', text: 'Aktarım giriş' },
    { lang: 'ar', key: 'inventoryMovementTransferIn', text: 'نقل وارد' },
    { lang: 'de', key: 'inventoryMovementTransferOut', text: 'Umlagerung aus' },
    { lang: 'es', key: 'inventoryMovementTransferOut', text: 'Transferencia saliente' },
    { lang: 'it', key: 'inventoryMovementTransferOut', text: 'Trasferimento in uscita' },
    { lang: 'tr', key: 'inventoryMovementTransferOut', text: 'Aktarım çıkış' },
    { lang: 'ar', key: 'inventoryMovementTransferOut', text: 'نقل صادر' },
    { lang: 'de', key: 'inventoryMovementCount', text: 'Inventur' },
    { lang: 'es', key: 'inventoryMovementCount', text: 'Inventario' },
    { lang: 'it', key: 'inventoryMovementCount', text: 'Inventario' },
    { lang: 'tr', key: 'inventoryMovementCount', text: 'Stok sayımı' },
    { lang: 'ar', key: 'inventoryMovementCount', text: 'الجرد' },
    { lang: 'de', key: 'inventoryMovementSale', text: 'Verkauf' },
    { lang: 'es', key: 'inventoryMovementSale', text: 'Venta' },
    { lang: 'it', key: 'inventoryMovementSale', text: 'Vendita' },
    { lang: 'tr', key: 'inventoryMovementSale', text: 'Satış' },
    { lang: 'ar', key: 'inventoryMovementSale', text: 'بيع' },
    { lang: 'de', key: 'inventoryMovementVoid', text: 'Storno' },
    { lang: 'es', key: 'inventoryMovementVoid', text: 'Anulación' },
    { lang: 'it', key: 'inventoryMovementVoid', text: 'Storno' },
    { lang: 'tr', key: 'inventoryMovementVoid', text: 'İptal' },
    { lang: 'ar', key: 'inventoryMovementVoid', text: 'إلغاء' },
    { lang: 'de', key: 'inventoryMovementSaleCorrection', text: 'Verkauf-Korrektur' },
    { lang: 'es', key: 'inventoryMovementSaleCorrection', text: 'Corrección de venta' },
    { lang: 'it', key: 'inventoryMovementSaleCorrection', text: 'Correzione di vendita' },
    { lang: 'tr', key: 'inventoryMovementSaleCorrection', text: 'Satış düzeltmesi' },
    { lang: 'ar', key: 'inventoryMovementSaleCorrection', text: 'تصحيح البيع' },
    { lang: 'de', key: 'inventoryMovementAdjustment', text: 'Korrektur' },
    { lang: 'es', key: 'inventoryMovementAdjustment', text: 'Corrección' },
    { lang: 'it', key: 'inventoryMovementAdjustment', text: 'Correzione' },
    { lang: 'tr', key: 'inventoryMovementAdjustment', text: 'Düzeltme' },
    { lang: 'ar', key: 'inventoryMovementAdjustment', text: 'تصحيح' },
    { lang: 'ar', key: 'inventoryQtyPackEquals', args: ['Kiste', '6 kg'], text: '1 Kiste = 6 kg' },
    { lang: 'de', key: 'inventoryQtyPackEquals', args: ['Kiste', '6 kg'], text: '1 Kiste = 6 kg' },
    { lang: 'es', key: 'inventoryQtyPackEquals', args: ['Kiste', '6 kg'], text: '1 Kiste = 6 kg' },
    { lang: 'it', key: 'inventoryQtyPackEquals', args: ['Kiste', '6 kg'], text: '1 Kiste = 6 kg' },
    { lang: 'tr', key: 'inventoryQtyPackEquals', args: ['Kiste', '6 kg'], text: '1 Kiste = 6 kg' },
  ],
})
