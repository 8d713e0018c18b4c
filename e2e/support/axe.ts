// An axe-core scan of the screen at rest that fails with a readable list of what it found.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { withMotionFinished } from './motion'

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

export interface AxeScope {
  /** Only these parts of the page (CSS selectors); the whole page when empty. */
  include?: readonly string[]
  /** The rule tags to run; null runs axe's default rule set. */
  tags?: readonly string[] | null
}

/** A long screen (a semester of classes) takes axe many seconds on a busy machine; each scan brings its own time. */
const SCAN_ALLOWANCE_MS = 20_000

export async function expectNoAxeViolations(page: Page, what: string, { include = [], tags = AXE_TAGS }: AxeScope = {}): Promise<void> {
  test.info().setTimeout(test.info().timeout + SCAN_ALLOWANCE_MS)
  const builder = new AxeBuilder({ page })
  for (const selector of include) builder.include(selector)
  if (tags) builder.withTags([...tags])
  const results = await withMotionFinished(page, () => builder.analyze())
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
  )
  expect(found, `axe violations on ${what}`).toEqual([])
}
