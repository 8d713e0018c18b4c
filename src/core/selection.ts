// The programme and group a timetable belongs to, and its check. Apart from the document's checks, so
// that what reads only the stored choice (the start route) carries none of them.
import { isNonBlankText, isRecord, safely } from './guards'

export interface Selection {
  source: 'ko'
  programId: string
  programName: string
  facultyId: string
  facultyName: string
  groupId: string
  groupName: string
}

/** The names a Selection shows; they may change while its identifiers stay. */
export const SELECTION_NAME_FIELDS = ['programName', 'facultyName', 'groupName'] as const
export type SelectionNames = Partial<Pick<Selection, (typeof SELECTION_NAME_FIELDS)[number]>>

const PROGRAM_ID = /^-?[1-9]\d*$/
const GROUP_ID = /^[1-9]\d*$/

export function isProgramId(value: unknown): value is string {
  return typeof value === 'string' && PROGRAM_ID.test(value)
}

export function isGroupId(value: unknown): value is string {
  return typeof value === 'string' && GROUP_ID.test(value)
}

function selectionShape(value: unknown): boolean {
  return (
    isRecord(value) &&
    value.source === 'ko' &&
    isProgramId(value.programId) &&
    isNonBlankText(value.programName) &&
    isNonBlankText(value.facultyId) &&
    isNonBlankText(value.facultyName) &&
    isGroupId(value.groupId) &&
    isNonBlankText(value.groupName)
  )
}

export function isSelection(value: unknown): value is Selection {
  return safely<Selection>(selectionShape, value)
}

/** The seven Selection fields in their order; other members are dropped. */
export function copySelection(selection: Selection): Selection {
  return {
    source: 'ko',
    programId: selection.programId,
    programName: selection.programName,
    facultyId: selection.facultyId,
    facultyName: selection.facultyName,
    groupId: selection.groupId,
    groupName: selection.groupName,
  }
}
