// Collects what the page reports as a fault: console errors and warnings (the browser's own too, such as an
// unused preload), uncaught exceptions and Content Security Policy violations.
import { expect, type ConsoleMessage, type Page } from '@playwright/test'

export interface ConsoleWatch {
  /**
   * Allows the browser's own "Failed to load resource" line for requests to matching URLs, which
   * Chromium prints for every answer with an error status, also when the app handles it. Nothing
   * else is ever filtered.
   */
  allowFailedRequests(url: RegExp): void
  /** Fails with every error and warning seen so far. */
  expectNoErrors(): void
}

const FAILED_REQUEST = /^Failed to load resource: /
// The harness's own line, where a journey runs without the offline worker.
const HARNESS_NOTICE = /^Service Worker registration blocked by Playwright/

export const POLICY_VIOLATION = 'Content Security Policy violation:'

/**
 * In the page, before its own code: reports every policy violation as a console error, with what was refused
 * and where: Chromium writes its own "Refused to …" lines to a log that Playwright's `console` events do not carry.
 */
function reportPolicyViolations(prefix: string) {
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : ''
      console.error(`${prefix} ${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'}${where} ${event.sample}`.trim())
    },
    true,
  )
}

export function watchConsole(page: Page): ConsoleWatch {
  const errors: string[] = []
  const allowed: RegExp[] = []

  const isAllowedFailedRequest = (message: ConsoleMessage) =>
    FAILED_REQUEST.test(message.text()) && allowed.some((url) => url.test(message.location().url))

  page.on('console', (message) => {
    const type = message.type()
    if ((type !== 'error' && type !== 'warning') || HARNESS_NOTICE.test(message.text()) || isAllowedFailedRequest(message)) return
    errors.push(`console ${type}: ${message.text()} (${message.location().url})`)
  })
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`))
  page.addInitScript(reportPolicyViolations, POLICY_VIOLATION).catch((error: Error) => errors.push(`policy watch: ${error.message}`))

  return {
    allowFailedRequests: (url) => void allowed.push(url),
    expectNoErrors: () => expect(errors, 'errors reported by the page').toEqual([]),
  }
}
