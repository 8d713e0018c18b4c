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
