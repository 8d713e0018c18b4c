// The demo group the browser figures open, and a full-semester timetable of n classes around today (Warsaw).
// Plain JavaScript for Node: the TypeScript helpers of e2e/support would need a loader here.
const warsawDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit', day: '2-digit' })

export const DEMO_SELECTION = {
  source: 'ko',
  programId: '12',
  programName: 'Informatyka',
  facultyId: 'wit',
  facultyName: 'Wydział Informatyki i Telekomunikacji',
  groupId: '7',
  groupName: 'INF-1',
}

/** Every page of the browser context starts with the demo group saved. */
export function storeSelection(context) {
  return context.addInitScript((record) => localStorage.setItem('ko-timetable.selection', record), JSON.stringify({ version: 2, selection: DEMO_SELECTION }))
}

export function addDays(date, days) {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)
}

export function semesterDocument(count, now = new Date()) {
  const today = warsawDate.format(now)
  const types = ['lecture', 'tutorial', 'laboratory', 'seminar', 'practical', null]
  const sourceTypes = ['W', 'Ćw', 'Lab', 'Sem', 'P', 'Lektorat']
  const slots = [['08:00', '09:30'], ['09:45', '11:15'], ['11:30', '13:00'], ['13:15', '14:45'], ['15:00', '16:30']]
  const occurrences = []
  let day = addDays(today, -60)
  while (occurrences.length < count) {
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay()
    if (weekday !== 0 && weekday !== 6) {
      for (const [index, [startsAt, endsAt]] of slots.entries()) {
        if (occurrences.length >= count) break
        const n = occurrences.length
        occurrences.push({
          id: `bench-${String(n).padStart(4, '0')}`,
          subject: `Przedmiot ${n % 23} – metody i narzędzia`,
          type: types[n % types.length],
          sourceType: sourceTypes[n % sourceTypes.length],
          lecturers: [`dr Anna Nowak ${n % 11}`],
          locations: [`C-${(n % 7) + 1}, sala ${100 + index}`],
          subgroups: n % 3 === 0 ? ['L1'] : [],
          notes: n % 9 === 0 ? ['Zajęcia zdalne'] : [],
          date: day,
          startsAt,
          endsAt,
        })
      }
    }
    day = addDays(day, 1)
  }
  const fetchedAt = new Date(Math.floor(now.getTime() / 60_000) * 60_000).toISOString()
  const document = {
    source: 'ko',
    freshness: 'fresh',
    fetchedAt,
    programId: DEMO_SELECTION.programId,
    groupId: DEMO_SELECTION.groupId,
    groupName: DEMO_SELECTION.groupName,
    academicPeriod: 'semestr zimowy 2026/2027',
    range: null,
    subgroups: ['L1', 'L2'],
    occurrences,
    unscheduled: [],
  }
  return {
    document,
    occurrences: occurrences.map((o) => ({ ...o, location: o.locations.join('; ') })),
  }
}
