// The texts of the calendar export: they come with that feature's code, not with the first screen.
import type { MessageText } from './format'

/**
 * The `as const` keeps each key and the kind of each value for the English table's type, while
 * `satisfies` checks the values without widening them. Counted texts need all four Polish forms: 1
 * takes `one`, 2 to 4 and 22 take `few`, 0, 5 and 12 take `many`, and fractions take `other`. Each
 * form but `one` must hold `{count}`. Keys keep the `export.` prefix because addTexts merges the
 * areas into one table per language, where an equal key would overwrite the earlier text.
 */
export const exportPl = {
  'export.open': 'Dodaj do kalendarza',
  'export.title': 'Eksport do kalendarza',
  'export.description': 'Plik .ics otworzysz w Kalendarzu Google, Kalendarzu Apple lub Outlooku. Obejmuje zajęcia, które pokazuje filtr „Mój plan”. Ponowny import pliku uaktualnia wydarzenia, zamiast je powielać.',
  'export.range': 'Zakres',
  'export.range.all': 'Cały semestr',
  'export.range.fromToday': 'Od dzisiaj',
  'export.reminder': 'Przypomnienie',
  'export.reminder.none': 'Bez przypomnienia',
  'export.reminder.before': { one: '{count} minuta przed', few: '{count} minuty przed', many: '{count} minut przed', other: '{count} minuty przed' },
  'export.count': { one: 'Plik obejmie jedne zajęcia', few: 'Plik obejmie {count} zajęcia', many: 'Plik obejmie {count} zajęć', other: 'Plik obejmie {count} zajęcia' },
  'export.empty': 'Od dzisiaj nie ma już zajęć do eksportu. Wybierz „Cały semestr”, by zapisać cały plan.',
  'export.emptyAll': 'W planie nie ma zajęć do eksportu.',
  'export.download': 'Pobierz plik',
  'export.share': 'Udostępnij',
  'export.shareNative': 'Udostępnij plik',
  'export.working': 'Przygotowuję plik…',
  'export.saved': 'Zapisano plik {name}',
  'export.failed.offline': 'Nie udało się przygotować pliku: brak połączenia z internetem, a ta część aplikacji nie jest jeszcze zapisana na urządzeniu. Spróbuj ponownie po połączeniu.',
  'export.failed.share': 'Nie udało się udostępnić pliku. Możesz spróbować ponownie albo pobrać plik.',
  'export.failed.download': 'Nie udało się zapisać pliku. Spróbuj ponownie.',
  'export.close': 'Zamknij',
  'export.lecturers': 'Prowadzący:',
  'export.subgroups': 'Podgrupy:',
  'export.notes': 'Uwagi:',
} as const satisfies Record<string, MessageText>

/**
 * Derived from the table, so a key added above stops exportEn from compiling until it has an
 * English text.
 */
export type ExportMessageKey = keyof typeof exportPl
