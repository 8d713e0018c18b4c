// The link that sets Tavelo up on a programme and group, and its reader.
//
// Form: `{origin}/timetable?program={programId}&group={groupId}[&subgroups={a},{b}]`, the values encoded as
// URLSearchParams encodes them (a space as `+`, Polish letters as UTF-8 percent escapes) with the commas of
// the list left as they are. It carries identifiers only: names are looked up again when the link is opened.
import { isGroupId, isProgramId } from './contract'
import { isNonBlankText } from './guards'

export const SETUP_LINK_PATH = '/timetable'
/** Longer input is refused before it is parsed; every link `setupLink` builds stays within it. */
export const SETUP_LINK_MAX_LENGTH = 2000
export const SETUP_LINK_MAX_SUBGROUPS = 8
export const SETUP_LINK_MAX_SUBGROUP_LENGTH = 16

const PROGRAM = 'program'
const GROUP = 'group'
const SUBGROUPS = 'subgroups'
const LIST_SEPARATOR = ','
// No separator, quote, markup or escape character can come through a shared link into the app.
const SUBGROUP_TEXT = /^[0-9A-Za-zĄĆĘŁŃÓŚŹŻąćęłńóśźż _.-]+$/

export interface SetupLinkValues {
  programId: string
  groupId: string
  subgroups?: readonly string[]
}

export type SetupLinkRefusal = 'not-a-link' | 'other-site' | 'bad-identifiers' | 'too-long' | 'incomplete'

export type SetupLinkResult =
  | { ok: true; programId: string; groupId: string; subgroups: string[] }
  | { ok: false; reason: SetupLinkRefusal }

function isLinkSubgroup(value: unknown): value is string {
  return isNonBlankText(value) && value.length <= SETUP_LINK_MAX_SUBGROUP_LENGTH && SUBGROUP_TEXT.test(value)
}

/** Whether a subgroup choice can travel in a link: a timetable may name its subgroups in ways a link does not carry. */
export function fitsSetupLink(subgroups: readonly string[]): boolean {
  const length = subgroups.length
  if (length > SETUP_LINK_MAX_SUBGROUPS) return false
  // An index loop, so that a hole in a sparse list counts as an item and fails.
  for (let index = 0; index < length; index += 1) if (!isLinkSubgroup(subgroups[index])) return false
  return new Set(subgroups).size === length
}

/** Only web origins: every `capacitor:` or `data:` address has the same opaque origin "null". */
function webOrigin(text: string): URL | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
}

/**
 * The link for a programme and group, with the subgroup choice when one is given. Throws a RangeError for
 * values it could not read back, so that a shared link never fails only on the receiving phone.
 */
export function setupLink(origin: string, { programId, groupId, subgroups = [] }: SetupLinkValues): string {
  const site = webOrigin(origin)
  if (site === null) throw new RangeError(`A setup link needs a web origin, not ${JSON.stringify(origin)}`)
  if (!isProgramId(programId) || !isGroupId(groupId)) throw new RangeError('A setup link needs a valid programme and group identifier')
  if (!fitsSetupLink(subgroups)) throw new RangeError('These subgroups cannot travel in a setup link (see fitsSetupLink)')
  const query = new URLSearchParams({ [PROGRAM]: programId, [GROUP]: groupId })
  if (subgroups.length > 0) query.set(SUBGROUPS, subgroups.join(LIST_SEPARATOR))
  // A comma is legal in a query and reads back the same; `%2C` would only make the link longer and opaque.
  const link = `${site.protocol}//${site.host}${SETUP_LINK_PATH}?${query.toString().replaceAll('%2C', LIST_SEPARATOR)}`
  if (link.length > SETUP_LINK_MAX_LENGTH) throw new RangeError(`A setup link may not exceed ${SETUP_LINK_MAX_LENGTH} characters`)
  return link
}

function refused(reason: SetupLinkRefusal): SetupLinkResult {
  return { ok: false, reason }
}

/** The one value of a parameter: undefined when absent, null when repeated (a link we build never repeats one). */
function single(query: URLSearchParams, name: string): string | null | undefined {
  const values = query.getAll(name)
  return values.length === 0 ? undefined : values.length === 1 ? values[0] : null
}

/**
 * Reads a setup link of the app at `expectedOrigin`. Never throws: anything else, from another site, over
 * the length limit, with identifiers that fail the contract's checks or with a parameter given twice, is
 * refused with its reason. A programme, group and subgroups read here still have to be found in the
 * catalogue and the group's timetable before anything is saved.
 */
export function readSetupLink(input: string | URL, expectedOrigin: string): SetupLinkResult {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : null
  if (text === null) return refused('not-a-link')
  if (text.length > SETUP_LINK_MAX_LENGTH) return refused('too-long')
  const site = webOrigin(expectedOrigin)
  const url = webOrigin(text)
  if (url === null) return refused('not-a-link')
  if (site === null || url.protocol !== site.protocol || url.host !== site.host) return refused('other-site')
  if (url.pathname !== SETUP_LINK_PATH || url.username !== '' || url.password !== '') return refused('not-a-link')

  const query = url.searchParams
  const programId = single(query, PROGRAM)
  const groupId = single(query, GROUP)
  const subgroupList = single(query, SUBGROUPS)
  if (programId === undefined || groupId === undefined) return refused('incomplete')
  if (!isProgramId(programId) || !isGroupId(groupId) || subgroupList === null) return refused('bad-identifiers')
  const subgroups = subgroupList === undefined || subgroupList === '' ? [] : subgroupList.split(LIST_SEPARATOR)
  if (!fitsSetupLink(subgroups)) return refused('bad-identifiers')
  return { ok: true, programId, groupId, subgroups }
}
