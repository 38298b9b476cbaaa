/*
 * Checks the time terminal tables of six languages against each other and against fixed strings.
 * The shared `checkTextGroup` registers the generic tests, with the English table as the reference
 * for keys, parameter counts and untranslated texts. A second suite calls two of the counted texts
 * directly to pin where the number stands, which differs between Turkish and the other languages.
 */
import { describe, expect, it } from 'vitest'

import { checkTextGroup } from '@/test/catalogue_checks'

import { timeTerminalAr } from './ar'
import { timeTerminalDe } from './de'
import { timeTerminalEn } from './en'
import { timeTerminalEs } from './es'
import { timeTerminalIt } from './it'
import { timeTerminalTr } from './tr'

// `sameAsEnglish` lets a key match English without demanding it; the `given` rows are what fix the
// title to the same words. The Arabic counts sit on the edges of its plural rules, which look at
// the last two digits: 3 and 10 take the few form and so does 103, 11 and 99 take many as does
// 111, while 100 and 102 take other. The Arabic texts for 1 and 2 carry no digit. The key under
// `plurals` is also rendered with 1234, which must show no grouping separator.
checkTextGroup({
  name: 'time terminal',
  tables: {
    ar: timeTerminalAr,
    de: timeTerminalDe,
    en: timeTerminalEn,
    es: timeTerminalEs,
    it: timeTerminalIt,
    tr: timeTerminalTr,
  },
  sameAsEnglish: ['timeTerminalTitle', 'timeTerminalHours'],
  given: [
    { lang: 'ar', key: 'timeTerminalTitle', text: 'Time Terminal' },
    { lang: 'de', key: 'timeTerminalTitle', text: 'Time Terminal' },
    { lang: 'es', key: 'timeTerminalTitle', text: 'Time Terminal' },
    { lang: 'it', key: 'timeTerminalTitle', text: 'Time Terminal' },
    { lang: 'tr', key: 'timeTerminalTitle', text: 'Time Terminal' },
    { lang: 'it', key: 'timeTerminalHours', args: ['7:30'], text: '7:30 h' },
    { lang: 'tr', key: 'timeTerminalHours', args: ['7:30'], text: '7:30 sa' },
    { lang: 'tr', key: 'timeTerminalAutoLogout', args: [9], text: '9 sn içinde otomatik oturum kapatma' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [0], text: '0 مهمة إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [1], text: 'مهمة إلزامية مفتوحة واحدة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [2], text: 'مهمتان إلزاميتان مفتوحتان' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [3], text: '3 مهام إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [10], text: '10 مهام إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [11], text: '11 مهمة إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [99], text: '99 مهمة إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [100], text: '100 مهمة إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [102], text: '102 مهمة إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [103], text: '103 مهام إلزامية مفتوحة' },
    { lang: 'ar', key: 'timeTerminalBlockingTasksCount', args: [111], text: '111 مهمة إلزامية مفتوحة' },
    { lang: 'de', key: 'timeTerminalBlockingTasksCount', args: [0], text: '0 offene Pflichtaufgaben' },
    { lang: 'de', key: 'timeTerminalBlockingTasksCount', args: [1], text: '1 offene Pflichtaufgabe' },
    { lang: 'de', key: 'timeTerminalBlockingTasksCount', args: [2], text: '2 offene Pflichtaufgaben' },
    { lang: 'de', key: 'timeTerminalBlockingTasksCount', args: [5], text: '5 offene Pflichtaufgaben' },
    { lang: 'en', key: 'timeTerminalBlockingTasksCount', args: [0], text: '0 open required tasks' },
    { lang: 'en', key: 'timeTerminalBlockingTasksCount', args: [1], text: '1 open required task' },
    { lang: 'en', key: 'timeTerminalBlockingTasksCount', args: [2], text: '2 open required tasks' },
    { lang: 'en', key: 'timeTerminalBlockingTasksCount', args: [5], text: '5 open required tasks' },
    { lang: 'es', key: 'timeTerminalBlockingTasksCount', args: [0], text: '0 tareas obligatorias abiertas' },
    { lang: 'es', key: 'timeTerminalBlockingTasksCount', args: [1], text: '1 tarea obligatoria abierta' },
    { lang: 'es', key: 'timeTerminalBlockingTasksCount', args: [2], text: '2 tareas obligatorias abiertas' },
    { lang: 'es', key: 'timeTerminalBlockingTasksCount', args: [5], text: '5 tareas obligatorias abiertas' },
    { lang: 'it', key: 'timeTerminalBlockingTasksCount', args: [0], text: '0 attività obbligatorie aperte' },
    { lang: 'it', key: 'timeTerminalBlockingTasksCount', args: [1], text: '1 attività obbligatoria aperta' },
    { lang: 'it', key: 'timeTerminalBlockingTasksCount', args: [2], text: '2 attività obbligatorie aperte' },
    { lang: 'it', key: 'timeTerminalBlockingTasksCount', args: [5], text: '5 attività obbligatorie aperte' },
    { lang: 'tr', key: 'timeTerminalBlockingTasksCount', args: [0], text: '0 açık zorunlu görev' },
    { lang: 'tr', key: 'timeTerminalBlockingTasksCount', args: [1], text: '1 açık zorunlu görev' },
    { lang: 'tr', key: 'timeTerminalBlockingTasksCount', args: [2], text: '2 açık zorunlu görev' },
    { lang: 'tr', key: 'timeTerminalBlockingTasksCount', args: [5], text: '5 açık zorunlu görev' },
  ],
  plurals: ['timeTerminalBlockingTasksCount'],
})

/**
 * The language code becomes the first item of each `Object.entries` pair: it fills `%s` in the
 * test title and picks the Turkish branch.
 */
const all = {
  ar: timeTerminalAr,
  de: timeTerminalDe,
  en: timeTerminalEn,
  es: timeTerminalEs,
  it: timeTerminalIt,
  tr: timeTerminalTr,
}

describe('time terminal texts in every language', () => {
  it.each(Object.entries(all))('%s places the counts as the layout asks', (lang, t) => {
    // The space after the plus sign is part of the expectation: `+4` would fail.
    expect(t.timeTerminalBlockingTasksMore(4)).toContain('+ 4')
    // Turkish opens with the number, so 8 must come first and be followed by a space. Elsewhere at
    // least one non-digit and a space must precede it, so a text that starts with 8 fails there.
    if (lang === 'tr') expect(t.timeTerminalAutoLogout(8)).toMatch(/^8 /)
    else expect(t.timeTerminalAutoLogout(8)).toMatch(/^\D+ 8/)
  })
})
