/*
 * Checks which chosen subgroups may go into a shared link, which origin the link names and whether
 * one can be built at all. The tests run on the real link builder and reader, so the built link is
 * also parsed back into its parts. An origin that is no web address has to give null instead of an
 * error.
 */
import { describe, expect, it, vi } from 'vitest'
import { readSetupLink } from '@/core/setup-link'
import { shareableSubgroups, shareLinkFor, shareOrigin } from './share-link'

describe('share link', () => {
  // A choice that cannot travel is dropped as a whole: the comma in `a,b` costs L1 its place too,
  // and nine names are not cut down to a number that fits.
  it.each([
    ['the chosen ones when no timetable is on hand', ['L1', 'L2'], null, ['L1', 'L2']],
    ['only those the timetable offers', ['L1', 'W3'], ['L1', 'L2'], ['L1']],
    ['none when the timetable offers none of them', ['W3'], ['L1'], []],
    ['none when nothing is chosen', [], ['L1'], []],
    ['none when the choice cannot travel in a link', ['L1', 'a,b'], null, []],
    ['none when too many would travel', Array.from({ length: 9 }, (_, index) => `L${index}`), null, []],
  ])('shares %s', (_, chosen, offered, shared) => {
    expect(shareableSubgroups(chosen, offered)).toEqual(shared)
  })

  it('takes the deployment origin before the page one', () => {
    expect(shareOrigin('https://plan.example.org', 'http://localhost:4173')).toBe('https://plan.example.org')
    expect(shareOrigin('', 'http://localhost:4173')).toBe('http://localhost:4173')
  })

  it('builds a link that reads back, and none where the page has no web origin', () => {
    const link = shareLinkFor('https://plan.example.org', { programId: '-12', groupId: '7' }, ['L1', 'L2'])
    expect(link).toBe('https://plan.example.org/timetable?program=-12&group=7&subgroups=L1,L2')
    expect(readSetupLink(link!, 'https://plan.example.org')).toEqual({ ok: true, programId: '-12', groupId: '7', subgroups: ['L1', 'L2'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(shareLinkFor('capacitor://localhost', { programId: '12', groupId: '7' })).toBeNull()
    warn.mockRestore()
  })
})
