/*
 * Holds the English texts of the calendar export, with the Polish table as the model for its keys
 * and for which texts carry a count.
 */
import type { ExportMessageKey, exportPl } from './export-pl'
import type { PluralText } from './format'

/**
 * The mapped type makes a missing or additional key a compile error. It asks for a plain string
 * where the Polish entry is one, and for plural forms where that entry is an object, as with
 * `export.count`. English gives only `one` and `other`, which the catalogue test requires along
 * with the same key order as in Polish. The type does not compare placeholders, so a `{name}` or
 * `{count}` lost in translation still compiles.
 */
export const exportEn: { readonly [Key in ExportMessageKey]: (typeof exportPl)[Key] extends string ? string : PluralText } = {
  'export.open': 'Add to calendar',
  'export.title': 'Export to calendar',
  'export.description': 'The .ics file opens in Google Calendar, Apple Calendar or Outlook. It holds the classes your “My timetable” filter shows. Importing the file again updates the events instead of duplicating them.',
  'export.range': 'Range',
  'export.range.all': 'The whole semester',
  'export.range.fromToday': 'From today on',
  'export.reminder': 'Reminder',
  'export.reminder.none': 'No reminder',
  'export.reminder.before': { one: '{count} minute before', other: '{count} minutes before' },
  'export.count': { one: 'The file will hold 1 class', other: 'The file will hold {count} classes' },
  'export.empty': 'There are no classes left from today on. Choose “The whole semester” to save the whole timetable.',
  'export.emptyAll': 'The timetable holds no classes to export.',
  'export.download': 'Download the file',
  'export.share': 'Share',
  'export.shareNative': 'Share the file',
  'export.working': 'Preparing the file…',
  'export.saved': 'Saved {name}',
  'export.failed.offline': 'The file could not be prepared: there is no internet connection, and this part of the app is not saved on the device yet. Please try again once connected.',
  'export.failed.share': 'The file could not be shared. You can try again or download it.',
  'export.failed.download': 'The file could not be saved. Please try again.',
  'export.close': 'Close',
  'export.lecturers': 'Lecturers:',
  'export.subgroups': 'Subgroups:',
  'export.notes': 'Notes:',
}
