// What a change says: its mark on the class, its lines in the list, its mention in now and next.
import '@/messages/changes-texts'
import type { ClassChange, DetailField } from '@/core/changes'
import type { TimetableOccurrence } from '@/core/contract'
import { formatCalendarDate } from '@/messages/dates'
import { t } from '@/messages/language'
import { classTypeLabel } from '@/timetable/cards/class-style'

/** A class's day and hour in short: "czw. 10:00". */
export function whenText(occurrence: Pick<TimetableOccurrence, 'date' | 'startsAt'>): string {
  return `${formatCalendarDate(occurrence.date, { weekday: 'short' })} ${occurrence.startsAt}`
}

const fieldNames = (fields: readonly DetailField[]) => fields.map((field) => t(`changes.name.${field}`)).join(', ')

/** The short text a changed class carries on screen, and its accessible name. */
export function markText(change: ClassChange): string {
  switch (change.kind) {
    case 'added':
      return t('changes.kind.added')
    case 'removed':
      return t('changes.kind.removed')
    case 'moved':
      return t('changes.movedFrom', { when: whenText(change.before) })
    case 'changed':
      return change.fields.length === 1 ? t(`changes.field.${change.fields[0]!}`) : t('changes.fields', { fields: fieldNames(change.fields) })
  }
}

export interface ChangeLine {
  name: string
  before: string
  after: string
}

const listText = (items: readonly string[]) => (items.length > 0 ? items.join('; ') : t('changes.nothing'))

function fieldText(occurrence: TimetableOccurrence, field: DetailField): string {
  switch (field) {
    case 'locations':
      return listText(occurrence.locations)
    case 'lecturers':
      return listText(occurrence.lecturers)
    case 'type':
      return classTypeLabel(occurrence)
    case 'notes':
      return listText(occurrence.notes)
    case 'subject':
      return occurrence.subject
  }
}

/** Old and new values side by side, one line per fact that changed. */
export function changeLines(change: ClassChange): ChangeLine[] {
  if (change.kind === 'added' || change.kind === 'removed') return []
  const lines: ChangeLine[] = []
  const { before, after } = change
  if (change.kind === 'moved') lines.push({ name: t('changes.name.when'), before: whenText(before), after: whenText(after) })
  for (const field of change.fields) lines.push({ name: t(`changes.name.${field}`), before: fieldText(before, field), after: fieldText(after, field) })
  return lines
}

/** How now and next names the change of the running or next class: "sala zmieniona na C-3 s. 133". */
export function nowNextMention(change: ClassChange): string {
  switch (change.kind) {
    case 'added':
      return t('changes.nowNext.added')
    case 'removed':
      return t('changes.kind.removed')
    case 'moved':
      return t('changes.nowNext.moved', { when: whenText(change.before) })
    case 'changed':
      if (change.fields.includes('locations')) return t('changes.nowNext.locations', { value: listText(change.after.locations) })
      return t('changes.nowNext.changed', { fields: fieldNames(change.fields) })
  }
}

/** The toast after a download with changes the student is told of. */
export const foundText = (count: number) => t('changes.toast', { count })
