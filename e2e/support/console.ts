// Collects what the page reports as an error: console errors and uncaught exceptions.
import { expect, type ConsoleMessage, type Page } from '@playwright/test'

export interface ConsoleWatch {
  /**
   * Allows the browser's own "Failed to load resource" line for requests to matching URLs, which
   * Chromium prints for every answer with an error status, also when the app handles it. Nothing
   * else is ever filtered.
   */
  allowFailedRequests(url: RegExp): void
  /** Fails with every error seen so far. */
  expectNoErrors(): void
}

const FAILED_REQUEST = /^Failed to load resource: /

export function watchConsole(page: Page): ConsoleWatch {
  const errors: string[] = []
  const allowed: RegExp[] = []

  const isAllowedFailedRequest = (message: ConsoleMessage) =>
    FAILED_REQUEST.test(message.text()) && allowed.some((url) => url.test(message.location().url))

  page.on('console', (message) => {
    if (message.type() !== 'error' || isAllowedFailedRequest(message)) return
    errors.push(`console: ${message.text()} (${message.location().url})`)
  })
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`))

  return {
    allowFailedRequests: (url) => void allowed.push(url),
    expectNoErrors: () => expect(errors, 'errors reported by the page').toEqual([]),
  }
}
