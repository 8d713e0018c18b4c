/*
 * Checks in two separate tables what an opened setup link offers and how a confirmed offer is
 * saved. The first table compares whole offers, each worked out from a neutral input in which a
 * row changes just the fields it is about. The second feeds ready-made offers to recording
 * targets, whose log shows which calls were made, in which order and into which group's filter.
 */
import { describe, expect, it } from 'vitest'
import { aSelection } from '@/core/fixtures/documents'
import { applySetupOffer, setupOffer, type SetupOfferInput } from './setup-offer'

const INF1 = aSelection()
const INF2 = aSelection({ groupId: '8', groupName: 'INF-2' })
// Same group number, another programme: not the saved group.
const OTHER_PROGRAM = aSelection({ programId: '21', programName: 'Zarządzanie', facultyId: 'wz', groupId: '7', groupName: 'ZAR-1' })

/**
 * The defaults stand for a link to INF-2 with nothing saved. With `offeredSubgroups` null the
 * link's subgroups pass unfiltered, so a row about unknown subgroups has to set that list itself.
 */
const input = (overrides: Partial<SetupOfferInput>): SetupOfferInput => ({
  found: INF2,
  linkSubgroups: [],
  saved: null,
  savedSubgroups: [],
  offeredSubgroups: null,
  ...overrides,
})

describe('setupOffer', () => {
  // In the last row L9 is filtered out against the offered L1, which leaves an empty list. An
  // empty list never asks to clear the saved filter, so the offer ends as already-set, just as for
  // a link without subgroups.
  it.each([
    ['nothing saved', input({ linkSubgroups: ['L1'] }), { kind: 'set', selection: INF2, subgroups: ['L1'], replaces: null }],
    ['another group saved', input({ saved: INF1 }), { kind: 'set', selection: INF2, subgroups: [], replaces: INF1 }],
    ['the same group number of another programme', input({ found: OTHER_PROGRAM, saved: INF1 }), { kind: 'set', selection: OTHER_PROGRAM, subgroups: [], replaces: INF1 }],
    [
      'subgroups the downloaded timetable does not have',
      input({ linkSubgroups: ['L1', 'L9'], offeredSubgroups: ['L1', 'L2'] }),
      { kind: 'set', selection: INF2, subgroups: ['L1'], replaces: null },
    ],
    ['the saved group with new subgroups', input({ saved: INF2, linkSubgroups: ['L2'], savedSubgroups: ['L1'] }), { kind: 'subgroups', selection: INF2, subgroups: ['L2'] }],
    ['the saved group with the same subgroups in another order', input({ saved: INF2, linkSubgroups: ['L2', 'L1'], savedSubgroups: ['L1', 'L2'] }), { kind: 'already-set', selection: INF2 }],
    ['the saved group without subgroups', input({ saved: INF2, savedSubgroups: ['L1'] }), { kind: 'already-set', selection: INF2 }],
    ['the saved group with only unknown subgroups', input({ saved: INF2, linkSubgroups: ['L9'], offeredSubgroups: ['L1'] }), { kind: 'already-set', selection: INF2 }],
  ])('offers for %s', (_, given, offered) => {
    expect(setupOffer(given)).toEqual(offered)
  })
})

describe('applySetupOffer', () => {
  function targets() {
    const log: string[] = []
    let current = 'INF-1'
    return {
      log,
      // The switch happens before any await, because an async function runs synchronously up to
      // its first one. `applySetupOffer` chooses the subgroups without waiting for this promise,
      // so a target that switched later would log L1 into INF-1.
      setSelection: async (selection: typeof INF1) => {
        current = selection.groupName
        log.push(`select ${selection.groupName}`)
      },
      chooseSubgroups: (subgroups: readonly string[]) => log.push(`subgroups ${subgroups.join(',')} into ${current}`),
    }
  }

  it.each([
    ['a new group with subgroups', { kind: 'set', selection: INF2, subgroups: ['L1'], replaces: INF1 } as const, ['select INF-2', 'subgroups L1 into INF-2']],
    ['a new group alone, leaving its filter as it is', { kind: 'set', selection: INF2, subgroups: [], replaces: null } as const, ['select INF-2']],
    ['subgroups of the saved group', { kind: 'subgroups', selection: INF1, subgroups: ['L2'] } as const, ['subgroups L2 into INF-1']],
    ['nothing to do', { kind: 'already-set', selection: INF1 } as const, []],
  ])('saves %s, the selection before its filter', async (_, offer, log) => {
    const fake = targets()
    await applySetupOffer(offer, fake)
    expect(fake.log).toEqual(log)
  })
})
