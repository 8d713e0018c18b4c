// The texts of setup by link: they come with that feature's code, not with the first screen.
import type { MessageText } from './format'

/**
 * Every entry is a plain string, with no plural forms, and {group}, {program} and {subgroups} are
 * the only placeholders. Confirming comes in two pairs: 'share.confirmSet' with 'share.apply' for
 * a whole timetable, and 'share.confirmSubgroups' with 'share.applySubgroups' for subgroups alone.
 * The texts for an invalid link and for one that cannot be checked both tell the student that
 * nothing was changed, so they fit only where nothing has been stored yet.
 */
export const sharePl = {
  'share.open': 'Udostępnij plan',
  'share.title': 'Udostępnij plan',
  'share.description': 'Ten link ustawia ten sam plan na innym urządzeniu. Zawiera tylko kierunek, grupę i, jeśli chcesz, Twoje podgrupy.',
  'share.linkLabel': 'Link do planu',
  'share.copy': 'Kopiuj link',
  'share.copied': 'Skopiowano',
  'share.copyFailed': 'Nie udało się skopiować. Link jest zaznaczony, skopiuj go ręcznie.',
  'share.includeSubgroups': 'Dołącz moje podgrupy ({subgroups})',
  'share.qrAlt': 'Kod QR z linkiem do planu {group}, {program}',
  'share.qrNote': 'Zeskanuj kod aparatem drugiego telefonu.',
  'share.native': 'Udostępnij…',
  'share.nativeTitle': 'Plan zajęć {group}, {program}',
  'share.close': 'Zamknij',
  'share.checking': 'Sprawdzanie linku do planu…',
  'share.invalid': 'Ten link do planu jest nieprawidłowy albo nieaktualny. Niczego nie zmieniono.',
  'share.unavailable': 'Nie można teraz sprawdzić linku do planu. Niczego nie zmieniono.',
  'share.confirmTitle': 'Plan z linku',
  'share.confirmSet': 'Ustawić plan {group}, {program}?',
  'share.confirmSubgroups': 'Ustawić podgrupy z linku dla planu {group}, {program}?',
  'share.subgroups': 'Podgrupy: {subgroups}',
  'share.replaces': 'Zastąpi to zapisany plan {group}.',
  'share.alreadySet': 'Plan {group}, {program} jest już ustawiony.',
  'share.apply': 'Ustaw plan',
  'share.applySubgroups': 'Ustaw podgrupy',
  'share.cancel': 'Anuluj',
} as const satisfies Record<string, MessageText>

/**
 * Follows the object's keys, so removing or renaming a text turns each use of the old key typed
 * with this into a compile error.
 */
export type ShareMessageKey = keyof typeof sharePl
