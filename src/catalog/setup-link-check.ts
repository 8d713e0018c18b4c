// Finds a setup link's programme and group in the catalogue with the picker's own checks, so that what a
// link sets is exactly what the picker could have set, with the catalogue's names.
import type { Selection } from '@/core/contract'
import { buildSelection } from './build-selection'
import type { StudyCatalog, StudyGroupList } from './catalog-client'
import { useStudyCatalogStore, useStudyGroupsStore } from './stores'

export type SetupLinkCheck =
  | { status: 'found'; selection: Selection }
  /** The catalogue or the programme's group list does not have it, or the two do not belong together. */
  | { status: 'unknown' }
  /** Neither the network nor the device has the lists to check against. */
  | { status: 'unavailable' }

export interface CatalogSource {
  load(): Promise<void>
  readonly catalog: StudyCatalog | null
}

export interface GroupListSource {
  load(programId: string): Promise<void>
  readonly catalog: StudyGroupList | null
}

export async function checkSetupLinkTarget(
  programId: string,
  groupId: string,
  { catalog = useStudyCatalogStore(), groups = useStudyGroupsStore() }: { catalog?: CatalogSource; groups?: GroupListSource } = {},
): Promise<SetupLinkCheck> {
  await catalog.load()
  const programs = catalog.catalog
  if (programs === null) return { status: 'unavailable' }
  const program = programs.programs.find((item) => item.id === programId)
  const faculty = program === undefined ? undefined : programs.faculties.find((item) => item.id === program.facultyId)
  if (program === undefined || faculty === undefined) return { status: 'unknown' }
  await groups.load(programId)
  const list = groups.catalog
  // Another programme's list means the picker asked for one meanwhile: this one could not be had.
  if (list === null || list.programId !== programId) return { status: 'unavailable' }
  const selection = buildSelection(program, faculty, list, groupId)
  return selection === null ? { status: 'unknown' } : { status: 'found', selection }
}
