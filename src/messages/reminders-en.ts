/*
 * Supplies the English texts of class reminders, in a shape dictated by the Polish set. Both
 * imports are types only, so loading this module brings in no Polish text by itself; the two sets
 * meet when they are passed to `addTexts` together.
 */
import type { RemindersMessageKey, remindersPl } from './reminders-pl'
import type { PluralText } from './format'

/**
 * A missing or additional key fails to compile, and each value must be of the same kind as its
 * Polish counterpart: plain text for plain text, plural forms for plural forms. So
 * 'reminders.before' needs an object here, where `one` and `other` are enough for English.
 * Placeholder names are not checked by this type: {time}, {room} and {count} must be matched by
 * hand.
 */
export const remindersEn: { readonly [Key in RemindersMessageKey]: (typeof remindersPl)[Key] extends string ? string : PluralText } = {
  'reminders.label': 'Class reminders',
  'reminders.description': 'A notification before each class of your timetable in the next two weeks. Reminders follow your “My timetable” filter and leave out cancelled classes.',
  'reminders.off': 'Off',
  'reminders.before': { one: '{count} minute before', other: '{count} minutes before' },
  'reminders.refused': 'The phone does not let Tavelo send notifications, so reminders stay off. You can allow them in the phone’s settings.',
  'reminders.failed': 'Reminders could not be turned on. Please try again.',
  'reminders.saveError': 'This setting could not be saved on the device. It works for this session but may be gone when you open the app again.',
  'reminders.body': 'Starts at {time} · {room}',
  'reminders.bodyNoRoom': 'Starts at {time}',
  'reminders.privacy': 'In the phone app, Tavelo also keeps whether and how many minutes before a class reminders should come, and hands the notifications for the next two weeks to the phone’s system. Deleting the saved data turns reminders off and removes the scheduled notifications.',
}
