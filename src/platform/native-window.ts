// Whether the page runs inside the native shell: the one question the start-up code asks of it, kept
// apart from the bridge so that the web's first download carries none of the bridge.
interface InjectedBridge {
  isNativePlatform?: () => boolean
}

/**
 * The shell injects its bridge object before any page script runs, so the question needs none of the
 * plugin code; on the web that code is never fetched.
 */
export function isNativeWindow(scope: { Capacitor?: InjectedBridge } = globalThis as { Capacitor?: InjectedBridge }): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
