import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  fitsSetupLink,
  readSetupLink,
  setupLink,
  SETUP_LINK_MAX_LENGTH,
  SETUP_LINK_MAX_SUBGROUP_LENGTH,
  SETUP_LINK_MAX_SUBGROUPS,
  type SetupLinkRefusal,
  type SetupLinkValues,
} from './setup-link'

const ORIGIN = 'https://tavelo.app'
const LINK = `${ORIGIN}/timetable?program=12&group=7`
const read = (input: string | URL) => readSetupLink(input, ORIGIN)
const padTo = (link: string, length: number) => `${link}&pad=${'x'.repeat(length - link.length - 5)}`

describe('setupLink', () => {
  it.each<[string, SetupLinkValues, string]>([
    ['programme and group only', { programId: '12', groupId: '7' }, LINK],
    ['an empty subgroup choice leaves the list out', { programId: '12', groupId: '7', subgroups: [] }, LINK],
    ['subgroups as one list with plain commas', { programId: '12', groupId: '7', subgroups: ['L1', 'L2'] }, `${LINK}&subgroups=L1,L2`],
    ['a negative programme, a space and Polish letters encoded', { programId: '-3', groupId: '40', subgroups: ['Ćw 1', 'Łab.2'] }, `${ORIGIN}/timetable?program=-3&group=40&subgroups=%C4%86w+1,%C5%81ab.2`],
  ])('%s', (_, values, expected) => {
    expect(setupLink(ORIGIN, values)).toBe(expected)
  })

  it('keeps the origin only, whatever path or port notation it comes with', () => {
    expect(setupLink('https://Tavelo.app:443/some/where?x=1', { programId: '12', groupId: '7' })).toBe(LINK)
    expect(setupLink('http://localhost:4173', { programId: '1', groupId: '2' })).toBe('http://localhost:4173/timetable?program=1&group=2')
  })

  it.each<[string, string, SetupLinkValues]>([
    ['an origin that is no web address', 'capacitor://localhost', { programId: '12', groupId: '7' }],
    ['no origin at all', '', { programId: '12', groupId: '7' }],
    ['a programme id of another form', ORIGIN, { programId: '012', groupId: '7' }],
    ['a negative group id', ORIGIN, { programId: '12', groupId: '-7' }],
    ['a subgroup with a comma', ORIGIN, { programId: '12', groupId: '7', subgroups: ['L1,L2'] }],
    ['a subgroup twice', ORIGIN, { programId: '12', groupId: '7', subgroups: ['L1', 'L1'] }],
    ['too many subgroups', ORIGIN, { programId: '12', groupId: '7', subgroups: Array.from({ length: 9 }, (_, index) => `L${index}`) }],
    ['ids that make the link too long', ORIGIN, { programId: '1'.repeat(1000), groupId: '2'.repeat(1000) }],
  ])('refuses to build a link it could not read back: %s', (_, origin, values) => {
    expect(() => setupLink(origin, values)).toThrow(RangeError)
  })
})

describe('fitsSetupLink', () => {
  it.each<[string, string[], boolean]>([
    ['none', [], true],
    ['the usual names', ['L1', 'C2', 'Ćw. A_1', 'lab-ż'], true],
    [`${SETUP_LINK_MAX_SUBGROUPS} names of ${SETUP_LINK_MAX_SUBGROUP_LENGTH} characters`, Array.from({ length: 8 }, (_, index) => `${index}`.padEnd(16, 'ź')), true],
    ['a name one character too long', ['L'.repeat(17)], false],
    ['a blank name', ['  '], false],
    ['markup', ['<b>'], false],
    ['a letter outside Latin and Polish', ['Ж1'], false],
    ['a Polish letter written with a combining mark', ['a\u0328'], false],
    ['a hole in a sparse list', Object.assign(new Array<string>(2), { 1: 'L1' }), false],
  ])('%s: %s', (_, subgroups, fits) => {
    expect(fitsSetupLink(subgroups)).toBe(fits)
  })
})

describe('readSetupLink', () => {
  it.each<[string, string | URL, { programId: string; groupId: string; subgroups: string[] }]>([
    ['a built link', `${LINK}&subgroups=L1,L2`, { programId: '12', groupId: '7', subgroups: ['L1', 'L2'] }],
    ['a URL object', new URL(LINK), { programId: '12', groupId: '7', subgroups: [] }],
    ['parameters in another order, the commas encoded', `${ORIGIN}/timetable?subgroups=L1%2CL2&group=7&program=-12`, { programId: '-12', groupId: '7', subgroups: ['L1', 'L2'] }],
    ['unknown parameters and a fragment ignored', `${LINK}&utm_source=chat&subgroups=C1#top`, { programId: '12', groupId: '7', subgroups: ['C1'] }],
    ['an empty subgroup list', `${LINK}&subgroups=`, { programId: '12', groupId: '7', subgroups: [] }],
    ['the host in capitals and the default port written out', 'https://TAVELO.app:443/timetable?program=12&group=7', { programId: '12', groupId: '7', subgroups: [] }],
    ['exactly the longest input', padTo(LINK, SETUP_LINK_MAX_LENGTH), { programId: '12', groupId: '7', subgroups: [] }],
  ])('reads %s', (_, input, values) => {
    expect(read(input)).toEqual({ ok: true, ...values })
  })

  it.each<[string, unknown, SetupLinkRefusal]>([
    ['plain text', 'Plan zajęć grupy 7', 'not-a-link'],
    ['a path without the site', '/timetable?program=12&group=7', 'not-a-link'],
    ['another path of the app', `${ORIGIN}/settings?program=12&group=7`, 'not-a-link'],
    ['the path with a trailing slash', `${ORIGIN}/timetable/?program=12&group=7`, 'not-a-link'],
    ['credentials before the host', 'https://user:secret@tavelo.app/timetable?program=12&group=7', 'not-a-link'],
    ['a scheme whose origin is opaque', 'capacitor://tavelo.app/timetable?program=12&group=7', 'not-a-link'],
    ['no text at all', undefined, 'not-a-link'],
    ['an unknown host', 'https://tavelo.app.evil.example/timetable?program=12&group=7', 'other-site'],
    ['a look-alike host', 'https://tave1o.app/timetable?program=12&group=7', 'other-site'],
    ['http where the app is https', 'http://tavelo.app/timetable?program=12&group=7', 'other-site'],
    ['another port', 'https://tavelo.app:8443/timetable?program=12&group=7', 'other-site'],
    ['a letter in the programme', `${ORIGIN}/timetable?program=12a&group=7`, 'bad-identifiers'],
    ['a leading zero', `${ORIGIN}/timetable?program=012&group=7`, 'bad-identifiers'],
    ['a plus sign read as a space', `${ORIGIN}/timetable?program=1+2&group=7`, 'bad-identifiers'],
    ['a negative group', `${ORIGIN}/timetable?program=12&group=-7`, 'bad-identifiers'],
    ['a path traversal in the group', `${ORIGIN}/timetable?program=12&group=..%2F7`, 'bad-identifiers'],
    ['an empty programme', `${ORIGIN}/timetable?program=&group=7`, 'bad-identifiers'],
    ['the programme twice', `${LINK}&program=13`, 'bad-identifiers'],
    ['the group twice with the same value', `${LINK}&group=7`, 'bad-identifiers'],
    ['the subgroups twice', `${LINK}&subgroups=L1&subgroups=L2`, 'bad-identifiers'],
    ['markup in a subgroup', `${LINK}&subgroups=%3Cb%3EL1%3C%2Fb%3E`, 'bad-identifiers'],
    ['a quote in a subgroup', `${LINK}&subgroups=L1%22`, 'bad-identifiers'],
    ['an empty item in the list', `${LINK}&subgroups=L1,,L2`, 'bad-identifiers'],
    ['a subgroup twice', `${LINK}&subgroups=L1,L1`, 'bad-identifiers'],
    ['nine subgroups', `${LINK}&subgroups=${Array.from({ length: 9 }, (_, index) => `L${index}`).join(',')}`, 'bad-identifiers'],
    ['a subgroup of 17 characters', `${LINK}&subgroups=${'L'.repeat(17)}`, 'bad-identifiers'],
    ['no group', `${ORIGIN}/timetable?program=12`, 'incomplete'],
    ['no programme', `${ORIGIN}/timetable?group=7&subgroups=L1`, 'incomplete'],
    ['no query', `${ORIGIN}/timetable`, 'incomplete'],
    ['one character over the limit', padTo(LINK, SETUP_LINK_MAX_LENGTH + 1), 'too-long'],
    ['10,000 characters', padTo(LINK, 10_000), 'too-long'],
    ['10,000 characters as a URL object', new URL(padTo(LINK, 10_000)), 'too-long'],
  ])('refuses %s', (_, input, reason) => {
    expect(read(input as string)).toEqual({ ok: false, reason })
  })

  it.each(['', 'tavelo.app', 'capacitor://localhost'])('takes no link for its own when the expected origin is %j', (expected) => {
    expect(readSetupLink(LINK, expected)).toEqual({ ok: false, reason: 'other-site' })
  })
})

describe('setup link properties', () => {
  const programId = fc.oneof(fc.integer({ min: 1 }), fc.integer({ max: -1 })).map(String)
  const longId = fc.bigInt({ min: 1n, max: 10n ** 60n }).map(String)
  const groupId = fc.oneof(fc.integer({ min: 1 }).map(String), longId)
  const subgroupChar = fc.constantFrom(...'AaZz09 -_.ąęłńóśźżĄĘŁŃÓŚŹŻćĆ')
  const subgroup = fc.string({ unit: subgroupChar, minLength: 1, maxLength: SETUP_LINK_MAX_SUBGROUP_LENGTH }).filter((text) => text.trim() !== '')
  const subgroups = fc.uniqueArray(subgroup, { maxLength: SETUP_LINK_MAX_SUBGROUPS })
  const origin = fc.constantFrom(ORIGIN, 'http://localhost:4173', 'https://plan.uczelnia.example:8443')

  it('reads every built link back to the same values', () => {
    fc.assert(
      fc.property(origin, fc.oneof(programId, longId), groupId, subgroups, (site, program, group, list) => {
        const link = setupLink(site, { programId: program, groupId: group, subgroups: list })
        expect(readSetupLink(link, site)).toEqual({ ok: true, programId: program, groupId: group, subgroups: list })
      }),
    )
  })

  it('never throws and answers in its own shape, for any text or any edit of a real link', () => {
    const edited = fc
      .tuple(fc.nat(LINK.length + 20), fc.nat(4), fc.string({ maxLength: 6 }))
      .map(([at, cut, insert]) => `${LINK}&subgroups=L1,L2`.slice(0, at) + insert + `${LINK}&subgroups=L1,L2`.slice(at + cut))
    const reasons = new Set<string>(['not-a-link', 'other-site', 'bad-identifiers', 'too-long', 'incomplete'])
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.webUrl({ withQueryParameters: true, withFragments: true }), edited), (input) => {
        const result = read(input)
        if (result.ok) {
          expect(fitsSetupLink(result.subgroups)).toBe(true)
          expect(result.programId).toMatch(/^-?[1-9]\d*$/)
          expect(result.groupId).toMatch(/^[1-9]\d*$/)
        } else {
          expect(reasons).toContain(result.reason)
        }
      }),
    )
  })

  it('never throws for any value at all', () => {
    fc.assert(
      fc.property(fc.anything(), fc.oneof(fc.string(), fc.constant(ORIGIN)), (input, expected) => {
        expect(() => readSetupLink(input as string, expected)).not.toThrow()
      }),
    )
  })
})
