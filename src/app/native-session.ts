// What runs only inside the native shell: its listeners and its status bar. A chunk of its own, fetched
// by the root in the shell alone, so that the web's start-up code carries none of it.
import type { Router } from 'vue-router'
import { useNativeLifecycle } from './lifecycle'
import { useStatusBarTheme } from './status-bar'

/** Call inside an effect scope that ends with the root: everything started here ends with it. */
export function startNativeSession(router: Router, onResume: () => void): void {
  useNativeLifecycle(router, onResume)
  useStatusBarTheme()
}
