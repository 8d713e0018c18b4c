// Checking, shaping and caching a timetable document just under the 1,000,000-character limit,
// each against JSON.parse of the same text. Built by bench/run.mjs and run in Node.
import { isTimetableDocument, toDisplayTimetable } from '../src/core/contract'
import type { TimetableDocument, TimetableOccurrence } from '../src/core/contract'
import { aSelection } from '../src/core/fixtures/documents'
import { createTimetableCache } from '../src/timetable/cache-record'
import { timetableChanges } from '../src/core/changes'

/**
 * Times work on synthetic timetables as the module loads, then prints the medians as one JSON
 * object. A document filled up to a character limit feeds the parse, check, shape and cache-write
 * timings; two lists of 3,600 classes, the second derived from the first, feed the comparison
 * timing. A rejected document or refused cache write throws, so that run prints no figures.
 */
const selection = aSelection()

/**
 * The fields depend on the index alone, so runs work on identical data. Index 7 gives a tutorial
 * on 2026-10-08 from 10:00 to 11:30; index 130 wraps back to 2026-10-01 under its own id.
 */
function occurrence(index: number): TimetableOccurrence {
  const day = new Date(Date.UTC(2026, 9, 1) + (index % 130) * 86_400_000).toISOString().slice(0, 10)
  const hour = 8 + (index % 6) * 2
  return {
    id: `occ-${index}`,
    subject: `Przedmiot ${index % 40} – analiza i projektowanie systemów`,
    type: (['lecture', 'tutorial', 'laboratory', 'seminar', 'practical', null] as const)[index % 6] ?? null,
    sourceType: ['W', 'Ćw', 'Lab', 'Sem', 'P', 'Lektorat'][index % 6] ?? 'W',
    lecturers: [`dr inż. Anna Nowak-${index % 17}`],
    locations: [`Budynek C-${index % 9}, sala ${100 + (index % 50)}`],
    subgroups: index % 3 === 0 ? ['L1'] : [],
    notes: index % 5 === 0 ? ['Zajęcia w trybie zdalnym'] : [],
    date: day,
    startsAt: `${String(hour).padStart(2, '0')}:00`,
    endsAt: `${String(hour + 1).padStart(2, '0')}:30`,
  }
}

export function documentNear(limit: number): { text: string; document: TimetableDocument } {
  const base: TimetableDocument = {
    source: 'ko',
    freshness: 'fresh',
    fetchedAt: '2026-12-01T08:00:00.000Z',
    programId: selection.programId,
    groupId: selection.groupId,
    groupName: selection.groupName,
    academicPeriod: 'semestr zimowy 2026/2027',
    range: null,
    subgroups: ['L1', 'L2'],
    occurrences: [],
    unscheduled: [],
  }
  // The limit is applied to the whole record with version and selection, not to the timetable
  // alone, so the returned text is shorter than the size counted here.
  const overhead = JSON.stringify({ version: 1, selection, timetable: base }).length
  let size = overhead
  let index = 0
  while (true) {
    const next = occurrence(index)
    // The extra character is the comma between array items. The first item has none, so the count
    // runs one over and the record stays within the limit.
    const added = JSON.stringify(next).length + 1
    if (size + added > limit) break
    base.occurrences.push(next)
    size += added
    index += 1
  }
  return { text: JSON.stringify(base), document: base }
}

/**
 * Sorts a copy, leaving the samples in run order. Fifteen samples give the eighth smallest; an
 * even count gives the upper of the middle two, and an empty list gives 0.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function time(run: () => void, rounds = 15): number {
  // An unmeasured first run keeps one-off start-up cost out of the samples.
  run()
  const samples: number[] = []
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

/**
 * Backs the cache with a map in Node; a missing key reads as null, as the Storage interface
 * requires.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    this.items.set(key, value)
  }
}

const { text, document } = documentNear(1_000_000)
const parse = time(() => JSON.parse(text))
/**
 * Includes the parse, so the check's own cost is roughly this figure minus the plain parse. The
 * next timing starts from the parsed object instead.
 */
const check = time(() => {
  const value: unknown = JSON.parse(text)
  if (!isTimetableDocument(value)) throw new Error('document rejected')
})
const checkAndShape = time(() => {
  if (!isTimetableDocument(document)) throw new Error('document rejected')
  toDisplayTimetable(selection, null, document, { source: 'api', savedLocally: true })
})
const storage = new MemoryStorage()
const cache = createTimetableCache(() => storage)
const write = time(() => {
  // Emptied each round, so no write finds the previous round's record.
  storage.clear()
  if (!cache.write({ selection, timetable: document })) throw new Error('cache write refused')
})

// The changes are budgeted on documents of 3,600 classes, against JSON.parse of one of them.
const CHANGES_CLASSES = 3_600
const earlier = Array.from({ length: CHANGES_CLASSES }, (_, index) => occurrence(index))
const earlierText = JSON.stringify({ ...document, occurrences: earlier })
const changesParse = time(() => JSON.parse(earlierText))
// A later download of the same timetable: one class in twenty moved, changed in place, cancelled or added.
const later = earlier.flatMap((item, index): TimetableOccurrence[] => {
  // Each block of 80 loses one class and gains one, so the later list also has 3,600. Generated
  // classes start at even hours from 08:00 to 18:00, so 19:00 and 07:00 are real changes of time.
  if (index % 80 === 0) return []
  if (index % 80 === 20) return [{ ...item, startsAt: '19:00', endsAt: '20:30' }]
  if (index % 80 === 40) return [{ ...item, id: `${item.id}-new`, startsAt: '07:00', endsAt: '08:30' }]
  if (index % 80 === 60) return [{ ...item, locations: ['Budynek A, sala 1'] }, { ...item, id: `${item.id}-extra`, subject: 'Konsultacje' }]
  return [item]
})
/**
 * Kept outside the timing because the timer discards results; only its length is reported.
 */
const changes = timetableChanges(earlier, later)
const difference = time(() => timetableChanges(earlier, later))

console.log(
  JSON.stringify({
    changes: changes.length,
    changesMs: difference,
    changesClasses: CHANGES_CLASSES,
    changesParseMs: changesParse,
    characters: JSON.stringify({ version: 1, selection, timetable: document }).length,
    occurrences: document.occurrences.length,
    parseMs: parse,
    parseAndCheckMs: check,
    checkAndShapeMs: checkAndShape,
    cacheWriteMs: write,
  }),
)
