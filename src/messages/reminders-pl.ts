// The texts of class reminders in the native shell: they come with that feature's code, not with the first screen.
import type { MessageText } from './format'

/**
 * 'reminders.before' needs all four Polish categories, and the last digits decide: 1 gives
 * "minutę", 2 to 4 and 22 give "minuty", while 5, 12 and 15 give "minut". The notification body
 * has a variant without a room, since the first one would otherwise end in a dangling separator.
 */
export const remindersPl = {
  'reminders.label': 'Przypomnienia o zajęciach',
  'reminders.description': 'Powiadomienie przed każdymi zajęciami z Twojego planu w najbliższych dwóch tygodniach. Przypomnienia idą za filtrem „Mój plan” i pomijają odwołane zajęcia.',
  'reminders.off': 'Wyłączone',
  'reminders.before': { one: '{count} minutę przed', few: '{count} minuty przed', many: '{count} minut przed', other: '{count} minuty przed' },
  'reminders.refused': 'Telefon nie pozwala Tavelo wysyłać powiadomień, więc przypomnienia zostają wyłączone. Możesz na to zezwolić w ustawieniach telefonu.',
  'reminders.failed': 'Nie udało się włączyć przypomnień. Spróbuj ponownie.',
  'reminders.saveError': 'Nie udało się zapisać tego ustawienia na urządzeniu. Działa w tej sesji, ale może zniknąć po ponownym otwarciu aplikacji.',
  'reminders.body': 'Początek o {time} · {room}',
  'reminders.bodyNoRoom': 'Początek o {time}',
  'reminders.privacy': 'W aplikacji na telefon Tavelo zapamiętuje też, czy i ile minut przed zajęciami mają przychodzić przypomnienia, a powiadomienia na najbliższe dwa tygodnie przekazuje systemowi telefonu. Usunięcie zapisanych danych wyłącza przypomnienia i usuwa zaplanowane powiadomienia.',
} as const satisfies Record<string, MessageText>

/**
 * The English set is typed over these keys, so adding one here stops that file compiling until it
 * has the text as well. `as const` keeps the plain texts as string literal types, which is how
 * they are told apart from plural objects there.
 */
export type RemindersMessageKey = keyof typeof remindersPl
