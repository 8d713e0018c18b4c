// The student's own filter over a group's timetable: the subgroups they attend and the subjects they hide.
// It reads classes by their shape only, so it works on dated and unscheduled classes alike and knows
// nothing of where they come from.
import { CLASS_TYPES, type ClassType } from './contract'


/** What the filter reads of a class. */
export interface FilterableClass {
  readonly subject: string
  readonly type: ClassType | null
  readonly subgroups: readonly string[]
}

/**
 * A subject hidden by its exact text. Without `type` every class of the subject is hidden; with it, only
 * the classes of that type (`null`: those without a type).
 */
export interface HiddenSubject {
  readonly subject: string
  readonly type?: ClassType | null
}

export interface TimetableFilter {
  /** The subgroups the student attends; none chosen shows every class. */
  readonly subgroups: readonly string[]
  readonly hiddenSubjects: readonly HiddenSubject[]
}

export const NO_FILTER: TimetableFilter = Object.freeze({ subgroups: Object.freeze([]), hiddenSubjects: Object.freeze([]) })

export function hasFilter(filter: TimetableFilter): boolean {
  return filter.subgroups.length > 0 || filter.hiddenSubjects.length > 0
}

/** Why a class is hidden. A class that both rules hide counts under `subgroup`. */
export type HiddenReason = 'subgroup' | 'subject'

/** A filter made ready for one timetable: what it names that the timetable lacks plays no part. */
export interface ResolvedFilter {
  /** The chosen subgroups that the timetable has; empty shows every class. */
  readonly subgroups: ReadonlySet<string>
  readonly wholeSubjects: ReadonlySet<string>
  readonly typedSubjects: ReadonlyMap<string, ReadonlySet<ClassType | null>>
}

/**
 * `timetableSubgroups`: the subgroups the timetable names. Chosen subgroups outside it are left out, so a
 * filter naming only subgroups of another semester shows everything rather than hiding every lab.
 * Unknown subjects need no such care: they match no class.
 */
export function resolveFilter(filter: TimetableFilter, timetableSubgroups: readonly string[]): ResolvedFilter {
  const known = new Set(timetableSubgroups)
  const wholeSubjects = new Set<string>()
  const typedSubjects = new Map<string, Set<ClassType | null>>()
  for (const hidden of filter.hiddenSubjects) {
    if (hidden.type === undefined) {
      wholeSubjects.add(hidden.subject)
      continue
    }
    const types = typedSubjects.get(hidden.subject)
    if (types) types.add(hidden.type)
    else typedSubjects.set(hidden.subject, new Set([hidden.type]))
  }
  return { subgroups: new Set(filter.subgroups.filter((subgroup) => known.has(subgroup))), wholeSubjects, typedSubjects }
}

function hidesNothing(filter: ResolvedFilter): boolean {
  return filter.subgroups.size === 0 && filter.wholeSubjects.size === 0 && filter.typedSubjects.size === 0
}

/** A class of the whole group (no subgroups) always passes the subgroup rule. */
export function hiddenReason(entry: FilterableClass, filter: ResolvedFilter): HiddenReason | null {
  const chosen = filter.subgroups
  if (chosen.size > 0 && entry.subgroups.length > 0 && !entry.subgroups.some((subgroup) => chosen.has(subgroup))) return 'subgroup'
  return hiddenBySubject(entry, filter) ? 'subject' : null
}

/** Whether a hidden subject (whole or this class's type) hides the class, whatever the subgroups say. */
export function hiddenBySubject(entry: FilterableClass, filter: ResolvedFilter): boolean {
  return filter.wholeSubjects.has(entry.subject) || (filter.typedSubjects.get(entry.subject)?.has(entry.type) ?? false)
}

export function isHidden(entry: FilterableClass, filter: ResolvedFilter): boolean {
  return hiddenReason(entry, filter) !== null
}

export interface FilterResult<T> {
  /** The classes that show, in the given order. */
  readonly visible: T[]
  /** The classes the filter hides, in the given order. */
  readonly hidden: T[]
  readonly hiddenBy: Readonly<Record<HiddenReason, number>>
}

/**
 * Splits classes into those that show and those hidden. A filter that hides nothing gives back the very
 * list it was given, so that whatever is cached per list (the class days of the date strip) still holds.
 */
export function filterClasses<T extends FilterableClass>(entries: readonly T[], filter: ResolvedFilter): FilterResult<T> {
  // The same list, never changed by its users.
  if (hidesNothing(filter)) return { visible: entries as T[], hidden: [], hiddenBy: { subgroup: 0, subject: 0 } }
  const visible: T[] = []
  const hidden: T[] = []
  const hiddenBy = { subgroup: 0, subject: 0 }
  for (const entry of entries) {
    const reason = hiddenReason(entry, filter)
    if (reason === null) {
      visible.push(entry)
    } else {
      hidden.push(entry)
      hiddenBy[reason] += 1
    }
  }
  return { visible, hidden, hiddenBy }
}

/**
 * Whether a filter does anything to a timetable, given the timetable's classes split by it: it chooses a
 * subgroup the timetable has, or a hidden subject has classes there. A choice the timetable does not offer
 * is void, so a filter of nothing but such choices is off, though its record keeps them.
 */
export function isFilterInEffect(filter: ResolvedFilter, splits: readonly FilterResult<unknown>[]): boolean {
  // A class that both rules hide counts under `subgroup`, and then a subgroup is chosen.
  return filter.subgroups.size > 0 || splits.some((split) => split.hiddenBy.subject > 0)
}

// ---------------------------------------------------------------------------
// What the filter panel offers

const subgroupOrder = new Intl.Collator('pl', { numeric: true })
// Subjects are the source's Polish texts, in whatever language the interface speaks.
const subjectOrder = new Intl.Collator('pl')

/** The timetable's subgroups in natural order: L2 before L10. */
export function offeredSubgroups(timetableSubgroups: readonly string[]): string[] {
  return [...timetableSubgroups].sort(subgroupOrder.compare)
}

export interface OfferedType {
  readonly type: ClassType | null
  /** The source's own names of the type, as they first appear; a class without a type is named by these. */
  readonly sourceTypes: readonly string[]
  readonly classes: number
}

export interface OfferedSubject {
  readonly subject: string
  /** In the order of the class types, the classes without a type last. */
  readonly types: readonly OfferedType[]
}

function typeRank(type: ClassType | null): number {
  return type === null ? CLASS_TYPES.length : CLASS_TYPES.indexOf(type)
}

/** Every subject of the classes, once, in alphabetical order, with the types it comes in. */
export function offeredSubjects(entries: Iterable<FilterableClass & { readonly sourceType: string }>): OfferedSubject[] {
  const subjects = new Map<string, Map<ClassType | null, { sourceTypes: string[]; classes: number }>>()
  for (const entry of entries) {
    let types = subjects.get(entry.subject)
    if (!types) subjects.set(entry.subject, (types = new Map()))
    let offered = types.get(entry.type)
    if (!offered) types.set(entry.type, (offered = { sourceTypes: [], classes: 0 }))
    offered.classes += 1
    if (entry.sourceType !== '' && !offered.sourceTypes.includes(entry.sourceType)) offered.sourceTypes.push(entry.sourceType)
  }
  return [...subjects]
    .sort(([a], [b]) => subjectOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0))
    .map(([subject, types]) => ({
      subject,
      types: [...types]
        .sort(([a], [b]) => typeRank(a) - typeRank(b))
        .map(([type, { sourceTypes, classes }]) => ({ type, sourceTypes, classes })),
    }))
}

// ---------------------------------------------------------------------------
// Changing a filter. Each change gives a new filter, or the same one when nothing changes.

export function isSubjectTypeShown(filter: TimetableFilter, subject: string, type: ClassType | null): boolean {
  return !filter.hiddenSubjects.some((hidden) => hidden.subject === subject && (hidden.type === undefined || hidden.type === type))
}

export function isSubjectHiddenWhole(filter: TimetableFilter, subject: string): boolean {
  return filter.hiddenSubjects.some((hidden) => hidden.subject === subject && hidden.type === undefined)
}

function sameSubgroups(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((subgroup, index) => subgroup === b[index])
}

export function withSubgroups(filter: TimetableFilter, subgroups: readonly string[]): TimetableFilter {
  const chosen = [...new Set(subgroups)]
  return sameSubgroups(chosen, filter.subgroups) ? filter : { ...filter, subgroups: chosen }
}

/**
 * Ticks or unticks one subgroup; subgroups chosen before and not offered now stay chosen. Said as the
 * state wanted, not as a toggle, so that it means the same over a filter another tab changed meanwhile.
 */
export function withSubgroupChosen(filter: TimetableFilter, subgroup: string, chosen: boolean): TimetableFilter {
  if (filter.subgroups.includes(subgroup) === chosen) return filter
  const subgroups = chosen ? [...filter.subgroups, subgroup] : filter.subgroups.filter((kept) => kept !== subgroup)
  return { ...filter, subgroups }
}

/** Hiding a whole subject takes the place of its hidden types; a type of a subject hidden whole is already hidden. */
export function withSubjectHidden(filter: TimetableFilter, subject: string, type?: ClassType | null): TimetableFilter {
  if (type === undefined) {
    if (isSubjectHiddenWhole(filter, subject)) return filter
    return { ...filter, hiddenSubjects: [...filter.hiddenSubjects.filter((hidden) => hidden.subject !== subject), { subject }] }
  }
  if (!isSubjectTypeShown(filter, subject, type)) return filter
  return { ...filter, hiddenSubjects: [...filter.hiddenSubjects, { subject, type }] }
}

/**
 * Without `type` the subject shows whole again. With it, that type shows again; when the subject was
 * hidden whole, its other `offeredTypes` stay hidden one by one.
 */
export function withSubjectShown(
  filter: TimetableFilter,
  subject: string,
  type?: ClassType | null,
  offeredTypes: readonly (ClassType | null)[] = [],
): TimetableFilter {
  const others = filter.hiddenSubjects.filter((hidden) => hidden.subject !== subject)
  if (type === undefined) return others.length === filter.hiddenSubjects.length ? filter : { ...filter, hiddenSubjects: others }
  if (isSubjectTypeShown(filter, subject, type)) return filter
  const kept: HiddenSubject[] = isSubjectHiddenWhole(filter, subject)
    ? offeredTypes.filter((offered) => offered !== type).map((offered) => ({ subject, type: offered }))
    : filter.hiddenSubjects.filter((hidden) => hidden.subject === subject && hidden.type !== type)
  return { ...filter, hiddenSubjects: [...others, ...kept] }
}

/**
 * Takes away what hides this one class by its subject: the whole subject when it is hidden whole (every
 * type shows again), else the class's type alone.
 */
export function withClassShown(filter: TimetableFilter, entry: FilterableClass): TimetableFilter {
  return withSubjectShown(filter, entry.subject, isSubjectHiddenWhole(filter, entry.subject) ? undefined : entry.type)
}
