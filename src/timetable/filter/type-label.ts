// The name the filter gives a class type: its catalogue name, or for classes without a type the source's
// own words. Hiding goes by type, so the source's word beside a known type plays no part.
import { t } from '@/messages/language'
import type { ClassType } from '@/core/contract'

export function filterTypeLabel(type: ClassType | null, sourceTypes: readonly string[]): string {
  if (type === null) return sourceTypes.filter((word) => word !== '').join(', ') || t('timetable.otherType')
  return t(`class.label.${type}`)
}
