import { t } from '@/messages/language'
import type { ClassType, DisplayOccurrence } from '@/core/contract'

/** The name of a class type, as its badge and the palette editor show it. */
export function classTypeName(type: ClassType): string {
  return t(`class.label.${type}`)
}

/** The badge text of a class: the type's name, then the source's own word for it. */
export function classTypeLabel(occurrence: Pick<DisplayOccurrence, 'type' | 'sourceType'>): string {
  if (occurrence.type === null) return occurrence.sourceType || t('timetable.otherType')
  const label = classTypeName(occurrence.type)
  return occurrence.sourceType ? `${label} · ${occurrence.sourceType}` : label
}

/** The four colour properties of a class type, for a `:style` binding; null gives the neutral set. */
export function categoryStyle(type: string | null): Record<string, string> {
  if (type === null) {
    return {
      '--category-color': 'var(--text)',
      '--category-surface': 'var(--surface)',
      '--category-mark': 'var(--border)',
      '--category-on-color': 'var(--text)',
    }
  }
  return {
    '--category-color': `var(--class-${type})`,
    '--category-surface': `var(--class-${type}-soft)`,
    '--category-mark': `var(--class-${type}-mark)`,
    '--category-on-color': `var(--class-${type}-on)`,
  }
}
