import type { IconName } from '@/shared/icons'
import type { MessageKey } from '@/messages/language'
import { formatDateTime } from '@/timetable/calendar'
import type { ClassType } from '@/timetable/contract'

export interface PreviewWeekday {
  /** The English weekday name, as `en-GB` writes it. */
  name: string
  label: MessageKey
}

export const PREVIEW_WEEKDAYS: readonly PreviewWeekday[] = [
  { name: 'Monday', label: 'weekday.monday' },
  { name: 'Tuesday', label: 'weekday.tuesday' },
  { name: 'Wednesday', label: 'weekday.wednesday' },
  { name: 'Thursday', label: 'weekday.thursday' },
  { name: 'Friday', label: 'weekday.friday' },
  { name: 'Saturday', label: 'weekday.saturday' },
  { name: 'Sunday', label: 'weekday.sunday' },
]

export interface PreviewClass {
  key: ClassType
  label: MessageKey
  icon: IconName
}

export const PREVIEW_CLASSES: readonly PreviewClass[] = [
  { key: 'lecture', label: 'home.preview.lecture', icon: 'book' },
  { key: 'tutorial', label: 'home.preview.tutorial', icon: 'check' },
  { key: 'laboratory', label: 'home.preview.laboratory', icon: 'monitor' },
]

// Fixed to English on purpose: it picks the list entry, whatever the interface language.
const englishWeekday = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'Europe/Warsaw' })

/** The English name of the instant's weekday in Warsaw. */
export function warsawWeekdayName(instant: Date | number): string {
  return englishWeekday.format(instant)
}

export interface DayPreviewTexts {
  day: string
  weekday: string
  month: string
}

/** Texts of the preview date in the current interface language, in Warsaw. */
export function dayPreviewTexts(instant: Date | number, locale: string): DayPreviewTexts {
  const weekday = formatDateTime(instant, { weekday: 'long' })
  return {
    day: formatDateTime(instant, { day: '2-digit' }),
    weekday: weekday.charAt(0).toLocaleUpperCase(locale) + weekday.slice(1),
    month: formatDateTime(instant, { month: 'long', year: 'numeric' }),
  }
}
