/*
 * Passes the inventory tables of six languages to the shared catalogue check, together with a list
 * of exact expected texts. An entry names a language and a key, adds args where the key is a
 * method, and gives the full sentence for those arguments. The expected sentences are written out
 * by hand instead of being built from the tables, so a reworded text has to be changed here as
 * well. Most of the detail concerns English punctuation, the tile titles and the plural forms of
 * the pending till bookings.
 */
import { checkTextGroup } from '@/test/catalogue_checks'

import { inventoryAr } from './ar'
import { inventoryDe } from './de'
import { inventoryEn } from './en'
import { inventoryEs } from './es'
import { inventoryIt } from './it'
import { inventoryTr } from './tr'

// inventoryCountPendingStockEvents is the one key listed under plurals, and its samples sit on the
// borders of the plural rules. Arabic spells out 1, uses a dual for 2, one noun form for 3, 10 and
// 103, and another for 0, 11 and 100; 103 goes with 3 because its last two digits decide. German,
// English, Spanish and Italian change noun or verb between 1 and the samples 0 and 2, while
// Turkish keeps one sentence. Args follow the method's parameter order even where the sentence
// reverses it: Turkish progress takes 3, 10 and names the 10 first.
checkTextGroup({
  name: 'inventory',
  tables: { ar: inventoryAr, de: inventoryDe, en: inventoryEn, es: inventoryEs, it: inventoryIt, tr: inventoryTr },
  given: [
    // English punctuation is exact: ellipsis, curly quotes, dashes, arrows, middle dots
    { lang: 'en', key: 'inventoryWarehousesLoading', text: 'Loading warehouses …' },
    {
      lang: 'en',
      key: 'inventoryCountTip',
      text: 'Tip: use “+” (bottom right) to scan or add items. Simply scan the same item again in several fridges; the quantities are added up.',
    },
    {
      lang: 'en',
      key: 'inventoryCountNoWorkday',
      text: 'No open business day — the count is submitted (waiting for approval), not closed directly. To close directly, open a business day first.',
    },
    { lang: 'en', key: 'inventoryCountBookCounted', args: ['4 kg', '3 kg'], text: 'Book 4 kg · Counted 3 kg' },
    {
      lang: 'en',
      key: 'inventoryCountNotCarriedSnack',
      args: ['Milch'],
      text: '“Milch” is not tracked here — it will be counted anyway.',
    },
    {
      lang: 'en',
      key: 'inventoryStockPromptBody',
      args: ['Milch'],
      text: '“Milch” is not tracked in this warehouse yet. Add it and set target and reorder levels?',
    },
    { lang: 'en', key: 'inventoryCountClosedBody', args: ['Bar', 3], text: 'Stock for “Bar” set (3 item(s)).' },
    { lang: 'en', key: 'inventoryCountSubmittedBody', text: 'Waiting for approval by a manager — stock not set yet.' },
    { lang: 'en', key: 'inventoryCountDiffTitle', text: 'Differences (book stock → counted)' },
    {
      lang: 'en',
      key: 'inventoryCountFailedMessage',
      text: 'Status unclear — please check on the web before trying again (there may be an open stocktake).',
    },
    { lang: 'en', key: 'inventoryStockEmpty', text: 'No items in this warehouse’s range yet.' },
    { lang: 'en', key: 'inventoryStockViewOnly', text: 'View only — permission to make changes is missing.' },
    { lang: 'en', key: 'inventoryStockRowLine', args: ['12', '2', '4 kg'], text: 'Target 12 · Reorder 2 · Book 4 kg' },
    { lang: 'en', key: 'inventoryStockSaved', args: ['Milch'], text: '“Milch” saved.' },
    {
      lang: 'en',
      key: 'inventoryStockRemoveBody',
      args: ['Milch'],
      text: '“Milch” will no longer be tracked in this warehouse. The book stock is kept.',
    },
    { lang: 'de', key: 'inventoryTileReceiptTitle', text: 'Wareneingang' },
    { lang: 'es', key: 'inventoryTileReceiptTitle', text: 'Entrada de mercancías' },
    { lang: 'it', key: 'inventoryTileReceiptTitle', text: 'Ricevimento merci' },
    { lang: 'tr', key: 'inventoryTileReceiptTitle', text: 'Mal kabul' },
    { lang: 'ar', key: 'inventoryTileReceiptTitle', text: 'استلام البضائع' },
    { lang: 'de', key: 'inventoryTileWriteOffTitle', text: 'Ausbuchung' },
    { lang: 'es', key: 'inventoryTileWriteOffTitle', text: 'Baja de existencias' },
    { lang: 'it', key: 'inventoryTileWriteOffTitle', text: 'Scarico' },
    { lang: 'tr', key: 'inventoryTileWriteOffTitle', text: 'Stoktan düşme' },
    { lang: 'ar', key: 'inventoryTileWriteOffTitle', text: 'إخراج من المخزون' },
    { lang: 'es', key: 'inventoryWarehousePick', text: 'Elegir almacén' },
    { lang: 'it', key: 'inventoryWarehousePick', text: 'Scegliere il magazzino' },
    { lang: 'tr', key: 'inventoryCountProgress', args: [3, 10], text: 'İzlenen 10 üründen 3 tanesi sayıldı' },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [1],
      text: 'لا تزال عملية صندوق واحدة غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [2],
      text: 'لا تزال عمليتا صندوق غير مُرحّلتين إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [3],
      text: 'لا تزال 3 عمليات صندوق غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [10],
      text: 'لا تزال 10 عمليات صندوق غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [103],
      text: 'لا تزال 103 عمليات صندوق غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [0],
      text: 'لا تزال 0 عملية صندوق غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [11],
      text: 'لا تزال 11 عملية صندوق غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'ar',
      key: 'inventoryCountPendingStockEvents',
      args: [100],
      text: 'لا تزال 100 عملية صندوق غير مُرحّلة إلى المستودع. قد يختلف الجرد بسبب ذلك.',
    },
    {
      lang: 'de',
      key: 'inventoryCountPendingStockEvents',
      args: [1],
      text: 'Es ist noch 1 Kassenbuchung nicht im Lager verbucht. Die Zählung kann dadurch abweichen.',
    },
    {
      lang: 'de',
      key: 'inventoryCountPendingStockEvents',
      args: [0],
      text: 'Es sind noch 0 Kassenbuchungen nicht im Lager verbucht. Die Zählung kann dadurch abweichen.',
    },
    {
      lang: 'de',
      key: 'inventoryCountPendingStockEvents',
      args: [2],
      text: 'Es sind noch 2 Kassenbuchungen nicht im Lager verbucht. Die Zählung kann dadurch abweichen.',
    },
    {
      lang: 'es',
      key: 'inventoryCountPendingStockEvents',
      args: [1],
      text: 'Aún hay 1 movimiento de caja sin registrar en el almacén. Por ello, el conteo puede variar.',
    },
    {
      lang: 'es',
      key: 'inventoryCountPendingStockEvents',
      args: [0],
      text: 'Aún hay 0 movimientos de caja sin registrar en el almacén. Por ello, el conteo puede variar.',
    },
    {
      lang: 'es',
      key: 'inventoryCountPendingStockEvents',
      args: [2],
      text: 'Aún hay 2 movimientos de caja sin registrar en el almacén. Por ello, el conteo puede variar.',
    },
    {
      lang: 'it',
      key: 'inventoryCountPendingStockEvents',
      args: [1],
      text: "C'è ancora 1 movimento di cassa non registrato in magazzino. Il conteggio potrebbe quindi differire.",
    },
    {
      lang: 'it',
      key: 'inventoryCountPendingStockEvents',
      args: [0],
      text: 'Ci sono ancora 0 movimenti di cassa non registrati in magazzino. Il conteggio potrebbe quindi differire.',
    },
    {
      lang: 'it',
      key: 'inventoryCountPendingStockEvents',
      args: [2],
      text: 'Ci sono ancora 2 movimenti di cassa non registrati in magazzino. Il conteggio potrebbe quindi differire.',
    },
    {
      lang: 'tr',
      key: 'inventoryCountPendingStockEvents',
      args: [1],
      text: '1 kasa kaydı henüz depoya işlenmedi. Bu nedenle sayım farklı çıkabilir.',
    },
    {
      lang: 'tr',
      key: 'inventoryCountPendingStockEvents',
      args: [0],
      text: '0 kasa kaydı henüz depoya işlenmedi. Bu nedenle sayım farklı çıkabilir.',
    },
    {
      lang: 'tr',
      key: 'inventoryCountPendingStockEvents',
      args: [2],
      text: '2 kasa kaydı henüz depoya işlenmedi. Bu nedenle sayım farklı çıkabilir.',
    },
    { lang: 'ar', key: 'inventoryStockAddItem', text: 'إضافة صنف' },
    { lang: 'de', key: 'inventoryStockAddItem', text: 'Artikel hinzufügen' },
    { lang: 'es', key: 'inventoryStockAddItem', text: 'Añadir artículo' },
    { lang: 'it', key: 'inventoryStockAddItem', text: 'Aggiungi articolo' },
    { lang: 'tr', key: 'inventoryStockAddItem', text: 'Ürün ekle' },
    // counts without plural forms keep one fixed piece, even for 1
    { lang: 'en', key: 'inventoryHubWarehouseCount', args: [1], text: '1 warehouses' },
    { lang: 'en', key: 'inventoryStockCount', args: [1], text: '1 items in the range' },
    {
      lang: 'en',
      key: 'inventoryCountPendingStockEvents',
      args: [1],
      text: '1 till booking has not been posted to stock yet. The count may differ as a result.',
    },
    {
      lang: 'en',
      key: 'inventoryCountPendingStockEvents',
      args: [0],
      text: '0 till bookings have not been posted to stock yet. The count may differ as a result.',
    },
    {
      lang: 'en',
      key: 'inventoryCountPendingStockEvents',
      args: [2],
      text: '2 till bookings have not been posted to stock yet. The count may differ as a result.',
    },
  ],
  plurals: ['inventoryCountPendingStockEvents'],
})
