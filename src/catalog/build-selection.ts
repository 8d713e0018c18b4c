import type { Selection, SelectionNames } from '@/core/contract'
import type { Faculty, StudyGroupList, StudyProgram } from './catalog-client'

/** The Selection the picker confirms, or null while the pieces do not belong together or the group is not listed. */
export function buildSelection(
  program: StudyProgram,
  faculty: Faculty,
  groups: StudyGroupList,
  groupId: string,
): Selection | null {
  if (groups.programId !== program.id || faculty.id !== program.facultyId) return null
  const group = groups.groups.find((item) => item.id === groupId)
  if (!group) return null
  return {
    source: 'ko',
    programId: program.id,
    programName: program.name,
    facultyId: faculty.id,
    facultyName: faculty.name,
    groupId: group.id,
    groupName: group.name,
  }
}

/** The names the catalogue and group list now give a stored Selection's own identifiers; none for what they do not list. */
export function currentNames(
  selection: Selection,
  catalog: { programs: readonly StudyProgram[]; faculties: readonly Faculty[] } | null,
  groups: StudyGroupList | null,
): SelectionNames {
  const names: SelectionNames = {}
  const program = catalog?.programs.find((item) => item.id === selection.programId)
  if (program) names.programName = program.name
  const faculty = program?.facultyId === selection.facultyId ? catalog?.faculties.find((item) => item.id === selection.facultyId) : undefined
  if (faculty) names.facultyName = faculty.name
  const group = groups?.programId === selection.programId ? groups.groups.find((item) => item.id === selection.groupId) : undefined
  if (group) names.groupName = group.name
  return names
}
