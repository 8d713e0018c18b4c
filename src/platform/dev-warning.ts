// In development only: a word on the console when outside data is refused or a fallback is taken, so
// that no caught failure hides a fault. The production build says nothing.

/** Prints one warning naming the reason, with the cause when there is one. */
export function devWarning(reason: string, cause?: unknown): void {
  // Optional: the benchmarks load this module outside the app's build, where no `env` exists.
  // Unit tests stay quiet unless they ask, as the warning's own test does.
  if (!import.meta.env?.DEV || import.meta.env.MODE === 'test') return
  if (cause === undefined) console.warn(`Tavelo: ${reason}`)
  else console.warn(`Tavelo: ${reason}`, cause)
}
