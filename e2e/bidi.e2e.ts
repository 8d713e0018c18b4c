// Outside texts with a right-to-left override: each keeps its reversal to itself, and the labels and texts
// around it stay in reading order.
import { expect, test, type Locator } from '@playwright/test'
import { pl } from './support/demo'
import { overridden } from '../src/core/fixtures/bidi'
import { selectionRecord, storeRecords, warsawInstant } from './support/demo'
import { classesOn, daySection, demoGroup, pickDay } from './support/journey'
import { shotPath } from './support/shots'

// A phone-sized screen with a Polish browser locale, matching the Polish labels the test looks
// for.
test.use({ viewport: { width: 390, height: 844 }, locale: 'pl-PL' })

/**
 * The screen boxes of the pieces, found one after the other in the element's text: a piece that the
 * line shows out of reading order starts left of the end of the piece before it.
 */
function boxesOf(element: Locator, pieces: readonly string[]) {
  // The function runs in the browser and cannot see this file's variables, so the pieces are
  // handed over as an argument.
  return element.evaluate((root, wanted) => {
    const nodes: Text[] = []
    // The walker gives the text nodes in document order, whatever order the screen shows them in.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text)
    let nodeIndex = 0
    let offset = 0
    return wanted.map((piece) => {
      // The node index and offset live on between pieces, so each search goes on where the last
      // one ended and a repeated text finds its next occurrence. Moving to another node resets the
      // offset to 0. A piece has to lie within a single text node.
      for (; nodeIndex < nodes.length; nodeIndex += 1, offset = 0) {
        const at = nodes[nodeIndex]!.data.indexOf(piece, offset)
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(nodes[nodeIndex]!, at)
        range.setEnd(nodes[nodeIndex]!, at + piece.length)
        offset = at + piece.length
        const box = range.getBoundingClientRect()
        return { piece, left: box.left, right: box.right }
      }
      throw new Error(`No "${piece}" in the text`)
    })
  }, pieces)
}

async function expectInReadingOrder(element: Locator, pieces: readonly string[]): Promise<void> {
  const boxes = await boxesOf(element, pieces)
  for (let index = 1; index < boxes.length; index += 1) {
    const [before, piece] = [boxes[index - 1]!, boxes[index]!]
    // Half a pixel is allowed for rounding: after a piece ending at 120.4, a start at 120 passes
    // and one at 118 fails. The pieces must share one line, as a wrapped piece starts further
    // left.
    expect(piece.left, `"${piece.piece}" after "${before.piece}" in ${JSON.stringify(boxes)}`).toBeGreaterThanOrEqual(before.right - 0.5)
  }
}

test('names with a right-to-left override keep the labels and the texts around them in reading order', async ({ page, request }) => {
  const group = await demoGroup(request, 'Informatyka', 'INF-1')
  const day = pickDay(group, (date) => classesOn(group, date).length > 0)
  const subject = classesOn(group, day)[0]!.subject
  const groupName = overridden(group.selection.groupName)
  // The plain second subgroup shows whether the reversal of the first one leaks into what follows.
  const subgroups = [overridden('L1'), 'L2']
  await page.clock.setFixedTime(warsawInstant(day, '07:00'))
  await storeRecords(page, selectionRecord({ ...group.selection, groupName, programName: overridden(group.selection.programName) }))
  // Filled in by the route handler while the page loads, and read only after the card's checks
  // have waited for that data.
  let unscheduled = { subject: '', sourceType: '' }
  // Registered before the page opens, so the first timetable request is caught. The real answer is
  // fetched and only a few fields are replaced.
  await page.route(/\/api\/timetables\//, async (route) => {
    const response = await route.fetch()
    const document = await response.json()
    document.groupName = groupName
    const first = document.occurrences.find((item: { date: string }) => item.date === day)
    first.subgroups = subgroups
    // The set keeps a subgroup that the timetable already lists from appearing twice.
    document.subgroups = [...new Set([...document.subgroups, ...subgroups])]
    document.unscheduled[0].subject = overridden(document.unscheduled[0].subject)
    unscheduled = document.unscheduled[0]
    await route.fulfill({ response, json: document })
  })
  await page.goto('/timetable')

  const card = daySection(page, day, 'pl').getByRole('article').filter({ hasText: subject }).first()
  const groupLine = card.getByRole('listitem').filter({ hasText: pl['timetable.group'] })
  await expect(groupLine).toHaveText(`${pl['timetable.group']} ${groupName}`)
  // The text check above reads document order and would pass even if the line were shown reversed;
  // the boxes test what is on the screen.
  await expectInReadingOrder(groupLine, [pl['timetable.group'], groupName])
  await expectInReadingOrder(card.getByRole('listitem').filter({ hasText: pl['timetable.subgroups'] }), [pl['timetable.subgroups'], ...subgroups])

  await page.getByText(pl['timetable.unscheduled']).click()
  const title = page.getByText(`${unscheduled.subject} · ${unscheduled.sourceType}`, { exact: true })
  await expect(title).toBeVisible()
  // The dot has no direction of its own, so an override leaking out of the subject would move it.
  await expectInReadingOrder(title, [unscheduled.subject, '·', unscheduled.sourceType])

  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme })
    // The picture covers the viewport only, so the card must be scrolled into it first.
    await card.scrollIntoViewIfNeeded()
    await page.screenshot({ path: shotPath(`bidi-card-${colorScheme}`) })
  }
})
