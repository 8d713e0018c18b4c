/*
 * Runs the setup-link check over hand-made catalogue and group-list sources instead of the real
 * stores. The check loads the catalogue, looks up programme and faculty, and then loads the group
 * list, so each case stops it at a different point. Expected statuses separate lists that were
 * read but lack the target from lists that could not be had.
 */
import { describe, expect, it } from 'vitest'
import { aCatalog, aGroupList } from '@/catalog/fixtures/catalog'
import type { StudyCatalog, StudyGroupList } from './catalog-client'
import { checkSetupLinkTarget } from './setup-link-check'

/** Lists as the stores would hold them after loading; null where they could not be had. */
function sources(catalog: StudyCatalog | null, lists: Record<string, StudyGroupList | null>) {
  const asked: string[] = []
  let shown: StudyGroupList | null = null
  return {
    asked,
    catalog: { load: async () => {}, catalog },
    groups: {
      // Records the request first, then swaps the shown list; a programme missing from the record
      // shows null, like a failed load.
      load: async (programId: string) => {
        asked.push(programId)
        shown = lists[programId] ?? null
      },
      // A getter, because the check reads the list after its load: a plain property would still
      // hold the null from when this object was built.
      get catalog() {
        return shown
      },
    },
  }
}

const groupsOf12 = aGroupList()
const groupsOf21 = aGroupList({ programId: '21', groups: [{ id: '40', name: 'ZAR-1' }] })

describe('checkSetupLinkTarget', () => {
  it('finds the group with the catalogue names, never the link', async () => {
    const { catalog, groups } = sources(aCatalog(), { '12': groupsOf12 })
    expect(await checkSetupLinkTarget('12', '8', { catalog, groups })).toEqual({
      status: 'found',
      selection: {
        source: 'ko',
        programId: '12',
        programName: 'Informatyka',
        facultyId: 'wit',
        facultyName: 'Wydział Informatyki i Telekomunikacji',
        groupId: '8',
        groupName: 'INF-2',
      },
    })
  })

  // The optional fifth column replaces the catalogue. Leaving it out gives the default fixture,
  // while an explicit null stays null, since a default parameter fills in only for undefined.
  it.each([
    ['a programme the catalogue does not list', '99', '8', 'unknown'],
    ['a group its programme does not list', '12', '99', 'unknown'],
    ['a group of another programme', '12', '40', 'unknown'],
    ['a programme whose faculty is missing', '12', '8', 'unknown', aCatalog({ faculties: [] })],
    ['no catalogue on the network or the device', '12', '8', 'unavailable', null],
    ['no group list of the programme', '24', '8', 'unavailable'],
  ])('refuses %s', async (_, programId, groupId, status, catalogue: StudyCatalog | null = aCatalog()) => {
    const { catalog, groups } = sources(catalogue, { '12': groupsOf12, '21': groupsOf21 })
    expect(await checkSetupLinkTarget(programId, groupId, { catalog, groups })).toEqual({ status })
  })

  it('does not take a list of another programme shown meanwhile for the one asked', async () => {
    const { catalog } = sources(aCatalog(), {})
    // The load changes nothing, so the source still shows the list of 21 when 12 was asked for;
    // only the comparison of programId catches it.
    const groups = { load: async () => {}, catalog: groupsOf21 }
    expect(await checkSetupLinkTarget('12', '8', { catalog, groups })).toEqual({ status: 'unavailable' })
  })

  it('asks for no group list when the programme is unknown', async () => {
    const { catalog, groups, asked } = sources(aCatalog(), { '12': groupsOf12 })
    await checkSetupLinkTarget('99', '7', { catalog, groups })
    expect(asked).toEqual([])
  })
})
