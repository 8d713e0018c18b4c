/*
 * Checks the programme search against one shared fixture catalogue: how text is normalised, which
 * programmes a query keeps, and when a result counts as a single hit. The expected ids and names
 * are written out by hand from that fixture, so changing it changes the results here. Most filter
 * cases go through a helper that reduces matches to ids, while the single-hit cases pass the
 * filter's output straight on.
 */
import { describe, expect, it } from 'vitest'
import { aCatalog } from '@/catalog/fixtures/catalog'
import { filterCatalog, normalizeSearchText, singleMatch } from './search'

const catalog = aCatalog()

/** Faculty id → programme ids, in result order. */
function found(query: string): Array<[string, string[]]> {
  // Both levels stay arrays, so toEqual checks the order of faculties and programmes as well as
  // their presence.
  return filterCatalog(catalog, query).map((match) => [match.id, match.programs.map((program) => program.id)])
}

describe('normalizeSearchText', () => {
  it.each([
    ['Łódź', 'lodz'],
    [' LODZ ', 'lodz'],
    ['ZAŻÓŁĆ GĘŚLĄ JAŹŃ', 'zazolc gesla jazn'],
    ['Cyberbezpieczeństwo', 'cyberbezpieczenstwo'],
    // Polish lower-casing of the dotted capital I keeps a plain i.
    ['İnformatyka', 'informatyka'],
    ['\u00a0tab\t', 'tab'],
  ])('%j becomes %j', (text, normalised) => {
    expect(normalizeSearchText(text)).toBe(normalised)
  })
})

describe('filterCatalog', () => {
  it('gives the same result for Łódź, lodz and LODZ with spaces around it', () => {
    const expected = found('lodz')
    expect(expected).toEqual([['ld', ['30']]])
    expect(found('Łódź')).toEqual(expected)
    expect(found('  LODZ  ')).toEqual(expected)
  })

  it.each(['', '   ', '\t\n'])('lists the whole catalogue by faculty for the query %j', (query) => {
    // A blank query trims to an empty string, whose split yields one empty token; that is dropped,
    // and with no tokens left every programme of a faculty passes.
    expect(found(query)).toEqual([
      ['wit', ['12', '-12']],
      ['wz', ['21', '24', '27']],
      ['ld', ['30']],
    ])
  })

  it('matches every token anywhere in faculty name and programme name together', () => {
    // "inf" lies in the faculty's name at wit, in the programme's name at wz; Łódź's branch is no "wydział".
    expect(found('wydzial inf')).toEqual([
      ['wit', ['12', '-12']],
      ['wz', ['27']],
    ])
    // Tokens match as substrings of faculty and programme name joined: "zarzadzania" comes from
    // the faculty, "logis" from the start of Logistyka.
    expect(found('zarzadzania logis')).toEqual([['wz', ['24']]])
    expect(found('inf  biznes')).toEqual([['wz', ['27']]])
  })

  it('lists every programme of a faculty named alone', () => {
    expect(found('telekomunikacji')).toEqual([['wit', ['12', '-12']]])
  })

  it('finds nothing when one token matches nothing', () => {
    expect(found('informatyka chemia')).toEqual([])
  })

  it('keeps the faculty fields and gives only the matching programmes', () => {
    expect(filterCatalog(catalog, 'logistyka')).toEqual([
      { id: 'wz', name: 'Wydział Zarządzania', programs: [{ id: '24', name: 'Logistyka', facultyId: 'wz' }] },
    ])
  })
})

describe('singleMatch', () => {
  it('gives the one programme of a result that holds exactly one', () => {
    expect(singleMatch(filterCatalog(catalog, 'cyber'))).toEqual({ id: '-12', name: 'Cyberbezpieczeństwo', facultyId: 'wit' })
    expect(singleMatch(filterCatalog(catalog, 'lodz'))?.id).toBe('30')
  })

  it('gives nothing for several programmes, in one faculty or in several, and for none', () => {
    expect(singleMatch(filterCatalog(catalog, 'telekomunikacji'))).toBeNull()
    // Programmes are counted across faculties: two at wit and one at wz make three, so the answer
    // is null.
    expect(singleMatch(filterCatalog(catalog, 'inf'))).toBeNull()
    expect(singleMatch(filterCatalog(catalog, 'chemia'))).toBeNull()
    expect(singleMatch([])).toBeNull()
  })
})
