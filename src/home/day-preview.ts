/*
 * Supplies the day preview with a fixed list of three classes and with its date texts. The list
 * holds message keys instead of texts, so it does not depend on the language, while the date is
 * formatted again on each call.
 */
import type { IconName } from '@/shared/icons'
import type { MessageKey } from '@/messages/language'
import { formatDateTime } from '@/messages/dates'
import type { ClassType } from '@/core/contract'

export interface PreviewClass {
  key: ClassType
  label: MessageKey
  icon: IconName
}

export const PREVIEW_CLASSES: readonly PreviewClass[] = [
  { key: 'lecture', label: 'class.lecture', icon: 'book' },
  { key: 'tutorial', label: 'class.tutorial', icon: 'check' },
  { key: 'laboratory', label: 'class.laboratory', icon: 'monitor' },
]

export interface DayPreviewTexts {
  day: string
  weekday: string
  month: string
}

/** Texts of the preview date in the current interface language, in Warsaw. */
export function dayPreviewTexts(instant: Date | number, locale: string): DayPreviewTexts {
  const weekday = formatDateTime(instant, { weekday: 'long' })
  // `locale` decides only how the first letter is raised: `niedziela` becomes `Niedziela`.
  return {
    day: formatDateTime(instant, { day: '2-digit' }),
    weekday: weekday.charAt(0).toLocaleUpperCase(locale) + weekday.slice(1),
    month: formatDateTime(instant, { month: 'long', year: 'numeric' }),
  }
}
