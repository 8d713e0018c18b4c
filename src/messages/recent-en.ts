/*
 * Holds the English texts for the list of recently used timetables. Both Polish names are imported
 * as types, so `typeof recentPl` shapes this table without loading the Polish texts.
 */
import type { RecentMessageKey, recentPl } from './recent-pl'
import type { PluralText } from './format'

/**
 * Each entry must match its Polish counterpart: string for string, plural for plural.
 * `recent.dropped` needs a numeric `count` even for one timetable, whose form does not print it: 1
 * takes `one`, 2 takes `other`, and with no count `other` is used.
 */
export const recentEn: { readonly [Key in RecentMessageKey]: (typeof recentPl)[Key] extends string ? string : PluralText } = {
  'recent.title': 'Your timetables',
  'recent.switchLabel': 'Show the timetable of {group}, {program}',
  'recent.offline': 'Works offline',
  'recent.online': 'Downloads when you are online',
  'recent.remove': 'Remove',
  'recent.removeLabel': 'Remove the timetable of {group}, {program} from the list',
  'recent.removed': 'The timetable of {group} was removed from the list.',
  'recent.undo': 'Undo',
  'recent.dropped': {
    one: 'This device ran out of room: the saved copy of {groups}, the timetable used longest ago, was removed. It stays on the list and downloads when you are online.',
    other: 'This device ran out of room: the saved copies of the {count} timetables used longest ago ({groups}) were removed. They stay on the list and download when you are online.',
  },
  'recent.saveFailed': 'Your list of timetables could not be saved on this device. It may be missing after the app is closed.',
}
