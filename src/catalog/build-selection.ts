import type { Selection } from '@/timetable/contract'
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
