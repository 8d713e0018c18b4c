/*
 * Checks the two validators for catalogue data and the two clients that fetch it, without touching
 * a network. The validators are fed hand-broken fixtures and generated values, and must answer
 * with a boolean instead of throwing. The clients get a fake fetch whose behaviour each test
 * picks, and the tests then read its recorded calls and the rejection message. The timeout tests
 * also replace the clock, which is restored after each test.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  answering,
  createFakeFetch,
  failing,
  hangingBodyResponse,
  pending,
  textResponse,
  type FetchBehaviour,
} from '@/platform/fixtures/fetch'
import {
  CATALOG_TIMEOUT_MS,
  createCatalogClient,
  createGroupsClient,
  isStudyCatalog,
  isStudyGroupList,
  type StudyGroupList,
} from './catalog-client'
import { aCatalog, aGroupList } from '@/catalog/fixtures/catalog'

const BASE = 'https://api.example.pl/ko/api/'
const url = (path: string) => BASE + path
/**
 * Turns a rejection into a plain value and a success into null, so a call that wrongly succeeds
 * fails the assertions that follow.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error)

afterEach(() => {
  vi.useRealTimers()
})

/**
 * delete leaves the length unchanged but removes the index, a gap that array methods such as every
 * and some skip. Working on a copy keeps the shared base intact.
 */
function withHole<T>(list: T[], index: number): T[] {
  const copy = [...list]
  delete copy[index]
  return copy
}

describe('isStudyCatalog', () => {
  it('accepts a valid catalogue, unknown fields included', () => {
    expect(isStudyCatalog(aCatalog())).toBe(true)
    expect(isStudyCatalog({ ...aCatalog(), extra: [1] })).toBe(true)
  })

  const base = aCatalog()
  const [wit, wz] = base.faculties
  const [inf] = base.programs
  // References must hold both ways: each programme names a listed faculty and each faculty has a
  // programme. The duplicate rows change the name, showing that uniqueness goes by id alone.
  it.each<[string, unknown]>([
    ['no faculties', { ...base, faculties: [] }],
    ['no programmes', { ...base, programs: [] }],
    ['faculties missing', { ...base, faculties: undefined }],
    ['programmes not a list', { ...base, programs: { 0: inf } }],
    ['a faculty without programmes', { ...base, faculties: [...base.faculties, { id: 'wch', name: 'Wydział Chemiczny' }] }],
    ['a programme naming no faculty', { ...base, programs: [...base.programs, { id: '99', name: 'Chemia', facultyId: 'wch' }] }],
    ['two faculties with one id', { ...base, faculties: [...base.faculties, { ...wz, name: 'Inny wydział' }] }],
    ['two programmes with one id', { ...base, programs: [...base.programs, { ...inf, name: 'Informatyka II' }] }],
    ['a blank faculty name', { ...base, faculties: [{ ...wit, name: ' \t' }, ...base.faculties.slice(1)] }],
    ['a faculty that is no record', { ...base, faculties: [...base.faculties, null] }],
    ['a hole in the programmes', { ...base, programs: withHole(base.programs, 1) }],
    ['a programme without facultyId', { ...base, programs: [{ id: '12', name: 'Informatyka' }, ...base.programs.slice(1)] }],
    ['a fetchedAt without milliseconds', { ...base, fetchedAt: '2024-01-01T10:00:00Z' }],
    ['another source', { ...base, source: 'usos' }],
    ['an unknown freshness', { ...base, freshness: 'old' }],
  ])('rejects a catalogue with %s', (_label, value) => {
    expect(isStudyCatalog(value)).toBe(false)
  })

  it.each([
    ['-7', true],
    ['1', true],
    ['1024', true],
    ['0', false],
    ['007', false],
    ['+5', false],
    ['-0', false],
    ['12 ', false],
    ['', false],
  ])('takes %j as a programme identifier: %s', (id, valid) => {
    // Only the id of programme 24 changes, so the verdict depends on that string alone. Without a
    // 24 in the fixture nothing would be replaced and the rejecting rows would fail.
    const catalog = aCatalog({ programs: aCatalog().programs.map((p) => (p.id === '24' ? { ...p, id } : p)) })
    expect(isStudyCatalog(catalog)).toBe(valid)
  })
})

describe('isStudyGroupList', () => {
  // The rules are looser than for a catalogue in that the list may be empty, yet group ids are
  // stricter than programme ids: '-12' passes as a programme and fails as a group.
  it.each<[string, unknown, boolean]>([
    ['a valid list', aGroupList(), true],
    ['a list without groups', aGroupList({ groups: [] }), true],
    ['repeated names', aGroupList({ groups: [{ id: '7', name: 'A' }, { id: '8', name: 'A' }] }), true],
    ['programme -12', aGroupList({ programId: '-12' }), true],
    ['programme 007', aGroupList({ programId: '007' }), false],
    ['groups missing', { ...aGroupList(), groups: undefined }, false],
    ['a group id -12', aGroupList({ groups: [{ id: '-12', name: 'A' }] }), false],
    ['a group id 0', aGroupList({ groups: [{ id: '0', name: 'A' }] }), false],
    ['two groups with one id', aGroupList({ groups: [{ id: '7', name: 'A' }, { id: '7', name: 'B' }] }), false],
    ['a blank group name', aGroupList({ groups: [{ id: '7', name: '' }] }), false],
    ['a fetchedAt without milliseconds', aGroupList({ fetchedAt: '2024-01-01T10:00:00Z' }), false],
  ])('%s: %s', (_label, value, valid) => {
    expect(isStudyGroupList(value)).toBe(valid)
  })
})

describe('the checks on outside input', () => {
  it('never throw, whatever JSON value arrives', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof isStudyCatalog(value)).toBe('boolean')
        expect(typeof isStudyGroupList(value)).toBe('boolean')
      }),
    )
  })

  it('reject a value whose field throws on access', () => {
    // JSON cannot produce a throwing getter, so the generated values above never reach this case;
    // the check has to turn the exception into false.
    const trap = { ...aCatalog() }
    Object.defineProperty(trap, 'programs', {
      get() {
        throw new Error('no')
      },
    })
    expect(isStudyCatalog(trap)).toBe(false)
  })

  it('reject a valid catalogue with any one programme field broken', () => {
    const brokenValues = {
      id: [null, '', '0', '007', '+5', 12],
      name: [null, '', '  ', 12],
      facultyId: [null, '', ' ', 'nowhere'],
    }
    // Flattening gives 14 field and value pairs (6 + 4 + 4). Drawing the two separately could
    // yield a name of 'nowhere', an ordinary string that breaks nothing.
    const breakage = fc.constantFrom(
      ...Object.entries(brokenValues).flatMap(([field, values]) => values.map((value) => [field, value] as const)),
    )
    fc.assert(
      fc.property(fc.nat(), breakage, (index, [field, value]) => {
        const catalog = aCatalog()
        // The remainder maps any generated number onto an existing position: in a list of three,
        // index 7 changes position 1. The unknown type admits the broken record.
        const programs: unknown[] = catalog.programs.map((program, at) =>
          at === index % catalog.programs.length ? { ...program, [field]: value } : program,
        )
        expect(isStudyCatalog({ ...catalog, programs })).toBe(false)
      }),
    )
  })
})

function catalogClient(behaviour: FetchBehaviour) {
  const fake = createFakeFetch(behaviour)
  return { fake, client: createCatalogClient({ fetch: fake.fetch, url }) }
}

function groupsClient(behaviour: FetchBehaviour) {
  const fake = createFakeFetch(behaviour)
  return { fake, client: createGroupsClient({ fetch: fake.fetch, url }) }
}

describe('fetchCatalog', () => {
  it('asks for the catalogue as JSON and yields the answer as received', async () => {
    // The extra field would be missing from the result if the client rebuilt the answer from known
    // fields.
    const answer = { ...aCatalog(), extra: 'kept' }
    const { fake, client } = catalogClient(answering(answer))
    await expect(client.fetchCatalog()).resolves.toEqual(answer)
    expect(fake.calls).toHaveLength(1)
    expect(fake.calls[0]!.url).toBe(`${BASE}study-catalog`)
    expect(fake.calls[0]!.init).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' } })
  })

  // Status, network and parsing failures share one message; JSON that parses but fails validation
  // gets the other. The 503 and 304 rows carry a valid body, so the status alone must cause the
  // rejection.
  it.each<[string, FetchBehaviour, string]>([
    ['a status outside the success range', answering(aCatalog(), 503), 'Catalogue request failed'],
    ['a redirect status', answering(aCatalog(), 304), 'Catalogue request failed'],
    ['a network failure', failing(), 'Catalogue request failed'],
    ['a body that is not JSON', () => textResponse('<html>'), 'Catalogue request failed'],
    ['an invalid catalogue', answering(aCatalog({ faculties: [] })), 'Invalid study catalogue'],
    ['null', answering(null), 'Invalid study catalogue'],
  ])('fails on %s', async (_label, behaviour, message) => {
    const { client } = catalogClient(behaviour)
    const error = await failure(client.fetchCatalog())
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe(message)
  })

  // The second row answers but never finishes its body, so the time limit has to cover reading the
  // body as well as waiting for the response.
  it.each<[string, FetchBehaviour]>([
    ['no answer', pending],
    ['a body that never ends', () => hangingBodyResponse()],
  ])('gives up after 10 seconds of %s and aborts the request', async (_label, behaviour) => {
    // The fake clock must be in place before the request starts, or the client's timer would run
    // on real time.
    vi.useFakeTimers()
    const { fake, client } = catalogClient(behaviour)
    let settled: unknown = 'open'
    // The promise is not awaited here, because time only moves when the test advances it and an
    // await would hang.
    void failure(client.fetchCatalog()).then((error) => (settled = error))
    // Stopping one millisecond short and then adding it pins the exact limit. The async variant
    // also lets promise callbacks run, so settled is up to date when read.
    await vi.advanceTimersByTimeAsync(CATALOG_TIMEOUT_MS - 1)
    expect(settled).toBe('open')
    await vi.advanceTimersByTimeAsync(1)
    expect((settled as Error).message).toBe('Catalogue request failed')
    // Rejecting the caller alone would leave the request running, so the abort is checked
    // separately.
    expect(fake.calls[0]!.aborted).toBe(true)
  })
})

describe('fetchGroups', () => {
  it('asks for the groups of the programme, the identifier as one path component', async () => {
    // The answer must carry the requested identifier, since a list for another programme is
    // rejected.
    const answer: StudyGroupList = aGroupList({ programId: '-12' })
    const { fake, client } = groupsClient(answering(answer))
    await expect(client.fetchGroups('-12')).resolves.toEqual(answer)
    expect(fake.calls.map((call) => call.url)).toEqual([`${BASE}study-catalog/-12/groups`])
    expect(fake.calls[0]!.init).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' } })
  })

  // Validation comes before the address is built: '12/../1' placed in the path would resolve to
  // the groups of programme 1. The empty call list proves the refusal happens locally.
  it.each(['0', '007', '+5', '12/../1', '', '1 2'])('refuses %j without sending anything', async (programId) => {
    const { fake, client } = groupsClient(answering(aGroupList()))
    expect(((await failure(client.fetchGroups(programId))) as Error).message).toBe('Invalid program identifier')
    expect(fake.calls).toHaveLength(0)
  })

  // The first row is a well-formed list, rejected only because 15 is not the requested 12.
  it.each<[string, FetchBehaviour, string]>([
    ['a group list of another programme', answering(aGroupList({ programId: '15' })), 'Invalid study groups'],
    ['an invalid group list', answering(aGroupList({ groups: [{ id: '07', name: 'A' }] })), 'Invalid study groups'],
    ['a status outside the success range', answering(aGroupList(), 404), 'Groups request failed'],
    ['a network failure', failing(), 'Groups request failed'],
    ['a body that is not JSON', () => textResponse('{"programId":'), 'Groups request failed'],
  ])('fails on %s', async (_label, behaviour, message) => {
    const { client } = groupsClient(behaviour)
    expect(((await failure(client.fetchGroups('12'))) as Error).message).toBe(message)
  })

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers()
    const { client } = groupsClient(() => hangingBodyResponse())
    // The handler is attached before time advances, so the rejection is already caught when the
    // timer fires.
    const outcome = failure(client.fetchGroups('12'))
    await vi.advanceTimersByTimeAsync(CATALOG_TIMEOUT_MS)
    expect(((await outcome) as Error).message).toBe('Groups request failed')
  })
})
