// The texts of the switch between recent timetables: they come with that feature's code, not with the first screen.
import type { MessageText } from './format'

/**
 * The texts in braces are filled in by name, so a renamed placeholder has to change in the code
 * that passes its value too. 'recent.dropped' spells out the four Polish plural categories: 1
 * takes `one`, 3 takes `few`, 5 takes `many`, and `other` is left for fractions. Its `one` form
 * names the group and leaves out {count}. `satisfies` checks every value against MessageText
 * without widening the keys to string.
 */
export const recentPl = {
  'recent.title': 'Twoje plany',
  'recent.switchLabel': 'Pokaż plan {group}, {program}',
  'recent.offline': 'Działa bez internetu',
  'recent.online': 'Pobierze się po połączeniu',
  'recent.remove': 'Usuń',
  'recent.removeLabel': 'Usuń plan {group}, {program} z listy',
  'recent.removed': 'Usunięto plan {group} z listy.',
  'recent.undo': 'Cofnij',
  'recent.dropped': {
    one: 'Na urządzeniu zabrakło miejsca: usunięto zapisaną kopię planu {groups}, najdawniej używanego. Plan zostaje na liście i pobierze się po połączeniu.',
    few: 'Na urządzeniu zabrakło miejsca: usunięto zapisane kopie {count} najdawniej używanych planów ({groups}). Plany zostają na liście i pobiorą się po połączeniu.',
    many: 'Na urządzeniu zabrakło miejsca: usunięto zapisane kopie {count} najdawniej używanych planów ({groups}). Plany zostają na liście i pobiorą się po połączeniu.',
    other: 'Na urządzeniu zabrakło miejsca: usunięto zapisane kopie {count} najdawniej używanych planów ({groups}). Plany zostają na liście i pobiorą się po połączeniu.',
  },
  'recent.saveFailed': 'Nie udało się zapisać listy Twoich planów na tym urządzeniu. Po zamknięciu aplikacji może jej brakować.',
} as const satisfies Record<string, MessageText>

/**
 * Derived from the object, so a text added above extends the key type with no second list to keep
 * in step.
 */
export type RecentMessageKey = keyof typeof recentPl
