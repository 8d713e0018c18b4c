// Generated demo data for the stand-in API, placed around today's date in Warsaw.
// Deterministic: the same Warsaw date always gives the same dataset.
import type { CalendarDate, ClassTime, ClassType, TimetableOccurrence, UnscheduledClass } from '../src/core/contract'

/**
 * The public part of a faculty. The building used for room names is added in the plan below and
 * removed again before the dataset is returned.
 */
export interface DemoFaculty {
  id: string
  name: string
}

export interface DemoProgram {
  id: string
  name: string
  /**
   * Must match the id of a faculty. If none matches, the dataset still builds but uses a default
   * building for the rooms.
   */
  facultyId: string
}

export interface DemoGroup {
  /**
   * Unique over all programmes. Group and programme ids are counted separately, so the same number
   * can occur in both: group 12 belongs to programme 15.
   */
  id: string
  name: string
}

/**
 * Holds the whole term of one group. Nothing here depends on a requested range.
 */
export interface DemoTimetable {
  programId: string
  groupId: string
  groupName: string
  academicPeriod: string
  /**
   * Empty for programmes that do not split their labs; their classes then carry no subgroup
   * either.
   */
  subgroups: string[]
  occurrences: TimetableOccurrence[]
  unscheduled: UnscheduledClass[]
}

/**
 * A half-open span of days: a date belongs to it when start <= date and date < end. Dates in this
 * form sort correctly as plain strings.
 */
export interface Semester {
  kind: 'winter' | 'summer'
  start: CalendarDate
  /** The first day after the term. */
  end: CalendarDate
  academicPeriod: string
}

/**
 * A snapshot for one Warsaw date. It does not follow the clock, so a later date needs a new
 * dataset.
 */
export interface DemoDataset {
  today: CalendarDate
  semester: Semester
  faculties: DemoFaculty[]
  programs: DemoProgram[]
  /**
   * A programme without groups is present with an empty list, which keeps it apart from an unknown
   * id, for which the map has no entry.
   */
  groupsByProgram: ReadonlyMap<string, DemoGroup[]>
  /**
   * Keyed by the group id alone. Whoever looks up a group under a programme has to compare
   * programId as well.
   */
  timetables: ReadonlyMap<string, DemoTimetable>
}

// ---- Warsaw calendar ----

const warsawDateFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Warsaw',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})

/**
 * Reads the parts by name, so neither their order nor the separators of the locale matter. 22:30
 * UTC on 30 September 2026 gives 2026-10-01. An invalid Date makes the formatter throw.
 */
export function warsawDate(instant: Date): CalendarDate {
  const part = (type: string) => warsawDateFormat.formatToParts(instant).find((p) => p.type === type)?.value
  return `${part('year')}-${part('month')}-${part('day')}`
}

// Dates are handled as their 12:00 UTC anchor, so no zone offset can move the day.
function anchor(date: CalendarDate): Date {
  return new Date(`${date}T12:00:00.000Z`)
}

/**
 * Accepts negative numbers and crosses month and year ends: 2026-12-31 plus 1 is 2027-01-01. A UTC
 * day is always 86,400,000 ms long, so the changes to and from summer time do not matter. A string
 * that is no date throws in toISOString.
 */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return new Date(anchor(date).getTime() + days * 86_400_000).toISOString().slice(0, 10)
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayOf(date: CalendarDate): number {
  // getUTCDay counts from Sunday as 0. Adding 6 modulo 7 turns Monday's 1 into 0 and Sunday's 0
  // into 6.
  return (anchor(date).getUTCDay() + 6) % 7
}

/**
 * Negative when the second date is the earlier one.
 */
function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((anchor(to).getTime() - anchor(from).getTime()) / 86_400_000)
}

/**
 * Winter term: 1 October to 15 February; summer term: 16 February to 30 June.
 * In the summer break (July to September) the summer term runs on to 30 September,
 * so that the demo always has classes in the current week.
 */
export function semesterFor(today: CalendarDate): Semester {
  const year = Number(today.slice(0, 4))
  // The month and day are both zero-padded, so the string comparisons below follow the calendar.
  const monthDay = today.slice(5)
  // Takes the year in which the term starts; its end lies in the next one.
  const winter = (first: number): Semester => ({
    kind: 'winter',
    start: `${first}-10-01`,
    end: `${first + 1}-02-16`,
    academicPeriod: `semestr zimowy ${first}/${first + 1}`,
  })
  // October to December belong to a term that starts this year, 1 January to 15 February to one
  // that started last year: 2027-02-15 gives the winter term of 2026. What remains after these two
  // checks is 16 February to 30 September.
  if (monthDay >= '10-01') return winter(year)
  if (monthDay < '02-16') return winter(year - 1)
  // A summer term counts towards the academic year that began the autumn before, so 2027 is
  // labelled 2026/2027. The same start can go with two ends: on 30 June the term ends at 1 July,
  // but from 1 July on it ends at 1 October. The start alone therefore does not identify a
  // dataset.
  return {
    kind: 'summer',
    start: `${year}-02-16`,
    end: monthDay < '07-01' ? `${year}-07-01` : `${year}-10-01`,
    academicPeriod: `semestr letni ${year - 1}/${year}`,
  }
}

// ---- Catalogue ----

interface ProgramPlan extends DemoProgram {
  /**
   * Prefix of the group names: INF gives INF-1, INF-2 and so on.
   */
  code: string
  groupCount: number
  /**
   * When false, the L2 rows of the weekly plan are left out and the L1 rows become classes of the
   * whole group.
   */
  labSubgroups: boolean
  /**
   * Keep six entries wherever there are groups. The weekly plan refers to courses 0 to 5, and the
   * choice of lecturers counts modulo 6, so another length would separate teachers from their
   * courses.
   */
  courses: string[]
  saturday?: boolean
}

const FACULTIES: (DemoFaculty & { building: string })[] = [
  { id: 'wit', name: 'Wydział Informatyki i Telekomunikacji', building: 'C-3' },
  { id: 'wz', name: 'Wydział Zarządzania', building: 'B-4' },
  { id: 'wa', name: 'Wydział Architektury', building: 'A-1' },
  { id: 'wch', name: 'Wydział Chemiczny', building: 'D-2' },
]

/**
 * The order matters. Group ids are handed out along this list, and the position also selects
 * teachers and rooms. Programme 12 gets groups 7 to 11 and programme 15 gets 12 to 14, so a new
 * entry or a changed group count shifts the ids of all groups after it. Append new programmes at
 * the end.
 */
const PROGRAMS: ProgramPlan[] = [
  { id: '12', name: 'Informatyka', facultyId: 'wit', code: 'INF', groupCount: 5, labSubgroups: true, courses: ['Analiza matematyczna', 'Algorytmy i struktury danych', 'Programowanie obiektowe', 'Bazy danych', 'Systemy operacyjne', 'Inżynieria oprogramowania'] },
  { id: '15', name: 'Teleinformatyka', facultyId: 'wit', code: 'TIN', groupCount: 3, labSubgroups: true, courses: ['Podstawy telekomunikacji', 'Sieci komputerowe', 'Przetwarzanie sygnałów', 'Systemy wbudowane', 'Bezpieczeństwo sieci', 'Technika mikrofalowa'] },
  { id: '18', name: 'Sztuczna inteligencja', facultyId: 'wit', code: 'SZI', groupCount: 2, labSubgroups: true, courses: ['Uczenie maszynowe', 'Rachunek prawdopodobieństwa', 'Przetwarzanie języka naturalnego', 'Algebra liniowa', 'Widzenie komputerowe', 'Etyka sztucznej inteligencji'] },
  { id: '-12', name: 'Cyberbezpieczeństwo', facultyId: 'wit', code: 'CYB', groupCount: 2, labSubgroups: true, saturday: true, courses: ['Kryptografia stosowana', 'Administracja systemami', 'Analiza złośliwego oprogramowania', 'Prawo ochrony danych osobowych', 'Audyt bezpieczeństwa', 'Testy penetracyjne'] },
  { id: '21', name: 'Zarządzanie', facultyId: 'wz', code: 'ZAR', groupCount: 6, labSubgroups: true, courses: ['Podstawy zarządzania', 'Mikroekonomia', 'Rachunkowość finansowa', 'Zarządzanie zasobami ludzkimi', 'Marketing', 'Badania operacyjne'] },
  { id: '24', name: 'Logistyka', facultyId: 'wz', code: 'LOG', groupCount: 3, labSubgroups: true, courses: ['Logistyka przedsiębiorstw', 'Zarządzanie łańcuchem dostaw', 'Transport i spedycja', 'Gospodarka magazynowa', 'Statystyka opisowa', 'Prognozowanie popytu'] },
  { id: '27', name: 'Finanse i rachunkowość', facultyId: 'wz', code: 'FIR', groupCount: 4, labSubgroups: true, courses: ['Finanse publiczne', 'Rachunkowość zarządcza', 'Analiza finansowa', 'Prawo podatkowe', 'Bankowość', 'Ekonometria'] },
  { id: '29', name: 'Zarządzanie projektami', facultyId: 'wz', code: 'ZPR', groupCount: 2, labSubgroups: true, courses: ['Metodyki zwinne', 'Harmonogramowanie przedsięwzięć', 'Zarządzanie ryzykiem', 'Komunikacja w zespole', 'Budżetowanie projektów', 'Negocjacje'] },
  { id: '31', name: 'Architektura', facultyId: 'wa', code: 'ARC', groupCount: 4, labSubgroups: false, courses: ['Projektowanie architektoniczne', 'Historia architektury', 'Rysunek odręczny', 'Konstrukcje budowlane', 'Urbanistyka', 'Geometria wykreślna'] },
  { id: '34', name: 'Gospodarka przestrzenna', facultyId: 'wa', code: 'GPR', groupCount: 2, labSubgroups: false, courses: ['Planowanie przestrzenne', 'Geografia społeczno-ekonomiczna', 'Systemy informacji przestrzennej', 'Ochrona środowiska', 'Prawo budowlane', 'Rewitalizacja obszarów miejskich'] },
  // A programme whose group list is empty.
  { id: '38', name: 'Architektura wnętrz (studia podyplomowe)', facultyId: 'wa', code: 'AWN', groupCount: 0, labSubgroups: false, courses: [] },
  { id: '41', name: 'Technologia chemiczna', facultyId: 'wch', code: 'TCH', groupCount: 3, labSubgroups: true, courses: ['Chemia ogólna', 'Chemia organiczna', 'Chemia fizyczna', 'Inżynieria reaktorów', 'Analiza instrumentalna', 'Technologia polimerów'] },
  { id: '44', name: 'Biotechnologia', facultyId: 'wch', code: 'BTC', groupCount: 3, labSubgroups: true, courses: ['Biochemia', 'Mikrobiologia', 'Biologia molekularna', 'Inżynieria genetyczna', 'Bioprocesy', 'Chemia analityczna'] },
  { id: '47', name: 'Inżynieria materiałowa', facultyId: 'wch', code: 'IMT', groupCount: 2, labSubgroups: true, courses: ['Materiałoznawstwo', 'Fizyka ciała stałego', 'Korozja i ochrona materiałów', 'Nanomateriały', 'Wytrzymałość materiałów', 'Ceramika techniczna'] },
  // A long name, for layouts that must neither cut nor overflow it.
  { id: '51', name: 'Ochrona środowiska i gospodarka odpadami w przemyśle chemicznym (studia inżynierskie)', facultyId: 'wch', code: 'OSG', groupCount: 2, labSubgroups: true, courses: ['Chemia środowiska', 'Gospodarka odpadami', 'Toksykologia', 'Oczyszczanie ścieków', 'Ocena oddziaływania na środowisko', 'Recykling tworzyw sztucznych'] },
]

/**
 * The tests rely on group 7 being the first group of programme 12.
 */
const FIRST_GROUP_ID = 7

/**
 * Seven names for the six courses of a programme: six indexes in a row never meet in a list of
 * seven, so no two courses of one programme share a professor.
 */
const PROFESSORS = [
  'prof. dr hab. Jan Nowak',
  'dr hab. Małgorzata Wójcik',
  'prof. dr hab. inż. Andrzej Grabowski',
  'dr hab. inż. Elżbieta Mazur',
  'prof. dr hab. Krzysztof Jankowski',
  'dr hab. Barbara Krawczyk',
  'dr hab. inż. Stanisław Pawłowski',
]

const TEACHERS = [
  'dr inż. Anna Kowalska',
  'mgr Łukasz Wiśniewski',
  'dr Piotr Zieliński',
  'mgr inż. Katarzyna Lewandowska',
  'dr Tomasz Kamiński',
  'dr inż. Agnieszka Dąbrowska',
  'mgr Paweł Szymański',
  'dr Ewa Woźniak',
  'mgr inż. Michał Kozłowski',
  'dr Zofia Wróblewska',
  'mgr Grzegorz Olszewski',
]

const LANGUAGE_TEACHERS = ['mgr Joanna Kaczmarek', 'mgr Robert Sikora', 'mgr Helena Baran']

// ---- Weekly plan ----

type SourceType = 'W' | 'Ćw' | 'Lab' | 'Sem' | 'Proj' | 'Lektorat' | 'WF'

/**
 * A null type means that the app's contract has no class type for the source's own label, which is
 * still passed on as sourceType. The Record type demands an entry for every label.
 */
const TYPE_OF: Record<SourceType, ClassType | null> = {
  W: 'lecture',
  Ćw: 'tutorial',
  Lab: 'laboratory',
  Sem: 'seminar',
  Proj: 'practical',
  Lektorat: null,
  WF: null,
}

interface PlanRow {
  /**
   * Must be unique in the plan, because it becomes part of the occurrence id. Some keys also
   * select special cases in the code below, so renaming one needs a search.
   */
  key: string
  /** 0 for Monday. */
  day: number
  startsAt: ClassTime
  endsAt: ClassTime
  /** A course of the programme (rotated per group), or a subject of its own. */
  course: number | string
  sourceType: SourceType
  subgroup?: 'L1' | 'L2'
  /** Every other week: the first week of the term is odd. */
  weeks?: 'odd' | 'even'
  /**
   * Marks a row that applies only to programmes with the same flag.
   */
  saturday?: boolean
}

// Every weekday has a whole-group class from 09:45 to 11:15, so one is always running at 10:30.
// Tuesday holds a back-to-back pair in odd weeks; Monday's labs and Thursday's PE overlap.
const WEEK_PLAN: PlanRow[] = [
  { key: 'mon-w', day: 0, startsAt: '08:00', endsAt: '09:30', course: 0, sourceType: 'W', weeks: 'odd' },
  { key: 'mon-cw', day: 0, startsAt: '09:45', endsAt: '11:15', course: 0, sourceType: 'Ćw' },
  { key: 'mon-lab1', day: 0, startsAt: '11:30', endsAt: '13:00', course: 1, sourceType: 'Lab', subgroup: 'L1' },
  { key: 'mon-lab2', day: 0, startsAt: '11:30', endsAt: '13:00', course: 1, sourceType: 'Lab', subgroup: 'L2' },
  { key: 'tue-w', day: 1, startsAt: '09:45', endsAt: '11:15', course: 1, sourceType: 'W' },
  { key: 'tue-cw', day: 1, startsAt: '11:15', endsAt: '12:45', course: 2, sourceType: 'Ćw', weeks: 'odd' },
  { key: 'tue-lekt', day: 1, startsAt: '13:15', endsAt: '14:45', course: 'Język angielski B2', sourceType: 'Lektorat' },
  { key: 'wed-w', day: 2, startsAt: '09:45', endsAt: '11:15', course: 2, sourceType: 'W' },
  { key: 'wed-lab1', day: 2, startsAt: '13:15', endsAt: '14:45', course: 3, sourceType: 'Lab', subgroup: 'L1', weeks: 'odd' },
  { key: 'wed-lab2', day: 2, startsAt: '13:15', endsAt: '14:45', course: 3, sourceType: 'Lab', subgroup: 'L2', weeks: 'even' },
  { key: 'thu-cw', day: 3, startsAt: '09:45', endsAt: '11:15', course: 3, sourceType: 'Ćw' },
  { key: 'thu-wf', day: 3, startsAt: '11:00', endsAt: '12:30', course: 'Wychowanie fizyczne', sourceType: 'WF', weeks: 'odd' },
  { key: 'fri-w', day: 4, startsAt: '09:45', endsAt: '11:15', course: 4, sourceType: 'W' },
  { key: 'fri-sem', day: 4, startsAt: '11:30', endsAt: '13:00', course: 5, sourceType: 'Sem', weeks: 'odd' },
  { key: 'fri-proj', day: 4, startsAt: '18:30', endsAt: '20:00', course: 5, sourceType: 'Proj', weeks: 'even' },
  { key: 'sat-lab', day: 5, startsAt: '09:00', endsAt: '12:15', course: 2, sourceType: 'Lab', weeks: 'even', saturday: true },
]

const REMOTE_NOTE = 'Zajęcia zdalne (MS Teams)'

/**
 * The place of one group in the plan. The two indexes count from 0 and take the part of random
 * numbers, which keeps the data repeatable.
 */
interface GroupContext {
  plan: ProgramPlan
  programIndex: number
  building: string
  groupIndex: number
  groupId: string
}

/**
 * Shifts numbered courses by the group index, so that groups of one programme have different
 * timetables. Course 5 in the second group gives (5 + 1) % 6 = 0, the first course. With an empty
 * course list the index would be NaN, and the fallback name applies.
 */
function courseName(ctx: GroupContext, course: number | string): string {
  if (typeof course === 'string') return course
  return ctx.plan.courses[(course + ctx.groupIndex) % ctx.plan.courses.length] ?? 'Zajęcia'
}

/**
 * Wraps around at the end of the list. The index must not be negative and the list not empty, or
 * the cast would hide an undefined.
 */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T
}

function lecturersFor(ctx: GroupContext, row: PlanRow, rowIndex: number): string[] {
  // Applies the same shift as courseName, so a lecture course keeps its professor in whichever
  // group and row it appears. Subjects of their own get 0, which their branches below do not use.
  const course = typeof row.course === 'number' ? (row.course + ctx.groupIndex) % 6 : 0
  switch (row.sourceType) {
    case 'W':
      return [pick(PROFESSORS, ctx.programIndex * 6 + course)]
    case 'Lektorat':
      return [pick(LANGUAGE_TEACHERS, ctx.groupIndex)]
    case 'WF':
      return []
    default: {
      // Parallel Monday labs must not share a teacher. With this number as f, the first lab takes
      // f and f + 5, and the second, being row 3 with L2 adding 1, takes f + 4; these differ in a
      // list of eleven. The first group of programme 12 gets indexes 2 and 7 for L1 and 6 for L2.
      const first = ctx.programIndex + course * 2 + ctx.groupIndex + (row.subgroup === 'L2' ? 1 : 0)
      // Monday's first lab subgroup has two teachers.
      return row.key === 'mon-lab1' ? [pick(TEACHERS, first), pick(TEACHERS, first + 5)] : [pick(TEACHERS, first + rowIndex)]
    }
  }
}

function locationsFor(ctx: GroupContext, row: PlanRow, rowIndex: number): string[] {
  // Gives room numbers from 100 to 189. For the second group of the first programme, row 2 yields
  // 7 + 26 = 33 and so room 133. The offset gives project classes a second room, the next number
  // up, or 100 after 189.
  const room = (offset: number) =>
    `${ctx.building} s. ${100 + ((ctx.programIndex * 31 + ctx.groupIndex * 7 + rowIndex * 13 + offset) % 90)}`
  switch (row.sourceType) {
    case 'W':
      return [`${ctx.building} aula ${1 + (rowIndex % 3)}`]
    case 'Lektorat':
      return ['Studium Języków Obcych s. 12']
    case 'WF':
      return ['Hala sportowa']
    case 'Proj':
      return [room(0), room(1)]
    default:
      return [room(0)]
  }
}

/**
 * Walks through the term day by day and turns each matching row of the weekly plan into a dated
 * class, then adds the entries that lack a date or a time.
 */
function groupTimetable(ctx: GroupContext, group: DemoGroup, semester: Semester): DemoTimetable {
  const subgroups = ctx.plan.labSubgroups ? ['L1', 'L2'] : []
  // Row indexes used further on refer to this filtered list, so rooms and teachers of the later
  // rows differ between programmes with and without subgroups.
  const rows = WEEK_PLAN.filter(
    (row) => (!row.saturday || ctx.plan.saturday) && (ctx.plan.labSubgroups || row.subgroup !== 'L2'),
  )
  // The Monday on or before the first day, which may lie outside the term. Weeks counted from it
  // change on Mondays: the term from Thursday 2026-10-01 counts from 2026-09-28.
  const firstMonday = addDays(semester.start, -weekdayOf(semester.start))
  // Remembers which rows have already taken place. The week number cannot tell this: in winter
  // 2026 the odd-week Monday lecture misses the short first week and is first held on 12 October,
  // in week 2.
  const seen = new Set<string>()
  const occurrences: TimetableOccurrence[] = []

  for (let date = semester.start; date < semester.end; date = addDays(date, 1)) {
    // Counts from 0, so an even number is an odd week of the term. 2026-12-22 is 85 days after
    // 2026-09-28, which gives week 12, the thirteenth and therefore odd.
    const week = Math.floor(daysBetween(firstMonday, date) / 7)
    const parity = week % 2 === 0 ? 'odd' : 'even'
    rows.forEach((row, rowIndex) => {
      if (row.day !== weekdayOf(date) || (row.weeks && row.weeks !== parity)) return
      const notes: string[] = []
      let locations = locationsFor(ctx, row, rowIndex)
      if (row.sourceType === 'W' && !seen.has(row.key)) notes.push('Pierwsze zajęcia: zasady zaliczenia przedmiotu')
      // Remote in weeks 3, 8, 13 and so on. The list of rooms is emptied because an online class
      // has none; the note says where it takes place instead.
      if (row.key === 'fri-w' && week % 5 === 3) {
        locations = []
        notes.push(REMOTE_NOTE)
      }
      // Weeks 2, 6, 10 and so on are all odd weeks of the term, so labs held only in even weeks do
      // not get this note.
      if (row.sourceType === 'Lab' && week % 4 === 2) notes.push('Kolokwium')
      if (row.sourceType === 'WF') notes.push('Obowiązuje strój sportowy')
      // Has to come after the check for the first lecture, which would otherwise find its own row
      // already marked.
      seen.add(row.key)
      // Classes come out sorted by date and start time, because the plan lists the rows of each
      // day in that order. Group, date and row key together make the id unique and keep it the
      // same each time the term is built.
      occurrences.push({
        id: `${ctx.groupId}-${date}-${row.key}`,
        subject: courseName(ctx, row.course),
        type: TYPE_OF[row.sourceType],
        sourceType: row.sourceType,
        lecturers: lecturersFor(ctx, row, rowIndex),
        locations,
        subgroups: row.subgroup && ctx.plan.labSubgroups ? [row.subgroup] : [],
        notes,
        date,
        startsAt: row.startsAt,
        endsAt: row.endsAt,
      })
    })
  }

  // Every group gets both kinds of gap: an exam with neither date nor time, and a consultation
  // with a date but no time, 16 days after the start, such as 2026-10-17. The professor of the
  // exam is found with the same shift as the subject, so it is the one who lectures on that
  // course.
  const unscheduled: UnscheduledClass[] = [
    {
      id: `${ctx.groupId}-exam`,
      subject: courseName(ctx, 0),
      type: null,
      sourceType: 'Egzamin',
      lecturers: [pick(PROFESSORS, ctx.programIndex * 6 + (ctx.groupIndex % 6))],
      locations: [],
      subgroups: [],
      notes: ['Termin egzaminu zostanie podany w sesji'],
      date: null,
      startsAt: null,
      endsAt: null,
    },
    {
      id: `${ctx.groupId}-consultation`,
      subject: courseName(ctx, 5),
      type: 'practical',
      sourceType: 'Proj',
      lecturers: [pick(TEACHERS, ctx.programIndex + ctx.groupIndex)],
      locations: [`${ctx.building} s. 201`],
      subgroups: [],
      notes: ['Godzina do uzgodnienia z prowadzącym'],
      date: addDays(semester.start, 16),
      startsAt: null,
      endsAt: null,
    },
  ]
  // The first, third and fifth groups also get the reverse gap, a known time without a date.
  if (ctx.groupIndex % 2 === 0) {
    unscheduled.push({
      id: `${ctx.groupId}-guest-lecture`,
      subject: `Wykład gościnny: ${courseName(ctx, 2)}`,
      type: 'lecture',
      sourceType: 'W',
      lecturers: [],
      locations: [`${ctx.building} aula 1`],
      subgroups: [],
      notes: ['Data zostanie potwierdzona'],
      date: null,
      startsAt: '12:00',
      endsAt: '13:30',
    })
  }

  return {
    programId: ctx.plan.id,
    groupId: group.id,
    groupName: group.name,
    academicPeriod: semester.academicPeriod,
    subgroups,
    occurrences,
    unscheduled,
  }
}

/**
 * Builds the timetables of all groups at once. The clock is read only through the parameter, so
 * passing an instant fixes the whole result.
 */
export function createDemoDataset(now: Date = new Date()): DemoDataset {
  const today = warsawDate(now)
  const semester = semesterFor(today)
  const groupsByProgram = new Map<string, DemoGroup[]>()
  const timetables = new Map<string, DemoTimetable>()
  // Declared outside the loop so that the numbers run on from one programme to the next.
  let nextGroupId = FIRST_GROUP_ID

  PROGRAMS.forEach((plan, programIndex) => {
    const building = FACULTIES.find((f) => f.id === plan.facultyId)?.building ?? 'A-1'
    const groups: DemoGroup[] = []
    for (let groupIndex = 0; groupIndex < plan.groupCount; groupIndex++) {
      const group = { id: String(nextGroupId++), name: `${plan.code}-${groupIndex + 1}` }
      groups.push(group)
      const ctx = { plan, programIndex, building, groupIndex, groupId: group.id }
      timetables.set(group.id, groupTimetable(ctx, group, semester))
    }
    // Also runs when there are no groups, which is how programme 38 gets its empty list.
    groupsByProgram.set(plan.id, groups)
  })

  // Faculties and programmes are copied field by field, which leaves out the building, code,
  // courses and other plan details that are not part of the public shape.
  return {
    today,
    semester,
    faculties: FACULTIES.map(({ id, name }) => ({ id, name })),
    programs: PROGRAMS.map(({ id, name, facultyId }) => ({ id, name, facultyId })),
    groupsByProgram,
    timetables,
  }
}
