// The demo group the browser figures open.
// Plain JavaScript for Node: the TypeScript helpers of e2e/support would need a loader here.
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

const warsawParts = (instant) =>
  Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit', day: '2-digit', weekday: 'short', hour: '2-digit', hour12: false })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  )

/**
 * On a Saturday or Sunday, when the demo has no classes, the pages' date is moved to the coming Monday at
 * 10:00 in Warsaw, so the figures that wait for a class card find one. On a weekday nothing changes.
 */
export async function onAClassDay(context, now = Date.now()) {
  const today = warsawParts(now)
  const ahead = { Sat: 2, Sun: 1 }[today.weekday]
  if (ahead === undefined) return
  const monday = addDays(`${today.year}-${today.month}-${today.day}`, ahead)
  // 10:00 in Warsaw is 08:00 or 09:00 UTC, by the season: the hour the zone shows for 09:00 UTC tells which.
  const nineUtc = Date.parse(`${monday}T09:00:00Z`)
  const offsetHours = Number(warsawParts(nineUtc).hour) - 9
  await context.addInitScript(shiftDate, nineUtc + (1 - offsetHours) * 3_600_000 - now)
}

/**
 * In the page: the date runs `offset` milliseconds ahead, and nothing else changes. Playwright's clock would
 * also take over the page's timers and date formats, and its cost would be counted as the app's.
 */
export function shiftDate(offset) {
  const RealDate = Date
  const now = () => RealDate.now() + offset
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(now()).toString()
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target)
  }
  ShiftedDate.prototype = RealDate.prototype
  Object.assign(ShiftedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC })
  globalThis.Date = ShiftedDate
}
