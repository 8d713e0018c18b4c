/** Resolves once the page has loaded and the browser is idle, so that late code does not compete with the first screen. */
export function afterPageLoad(win: Window | undefined = typeof window === 'undefined' ? undefined : window): Promise<void> {
  if (!win) return Promise.resolve()
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 2000 })
      else win.setTimeout(resolve, 200)
    })
  if (win.document.readyState === 'complete') return idle()
  return new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true })).then(idle)
}

/** Resolves at once while the device is online, else at its next `online` notice. */
export function whenOnline(win: Window | undefined = typeof window === 'undefined' ? undefined : window): Promise<void> {
  if (!win || win.navigator.onLine !== false) return Promise.resolve()
  return new Promise<void>((resolve) => win.addEventListener('online', () => resolve(), { once: true }))
}
