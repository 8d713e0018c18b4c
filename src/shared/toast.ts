import { readonly, shallowRef, type Ref } from 'vue'
import { defineInjection } from './injection'

export type ToastKind = 'loading' | 'success' | 'warning'
/** Created once by each owner; compared by identity. */
export type ToastOwner = symbol
/** A button on the toast, such as an undo; pressing it runs `run` and closes the toast. */
export interface ToastAction {
  label: string
  run: () => void
}
export interface ToastMessage {
  id: number
  message: string
  kind: ToastKind
  action?: ToastAction
}

export interface ToastController {
  toast: Readonly<Ref<ToastMessage | null>>
  show(owner: ToastOwner, message: string, kind: ToastKind, action?: ToastAction): void
  /** Runs the shown toast's action, once, and closes the toast; nothing without one. */
  runAction(): void
  clear(owner: ToastOwner): void
  dismiss(): void
  pause(): void
  resume(): void
}

export interface ToastControllerOptions {
  durationMs?: number
  /** A toast with an action stays longer, so that a keyboard can reach the button in time. */
  actionDurationMs?: number
}

export const [provideToast, useToast, toastKey] = defineInjection<ToastController>('toast', 'Toast provider is missing')

export function createToastController({ durationMs = 6000, actionDurationMs = 8000 }: ToastControllerOptions = {}): ToastController {
  const toast = shallowRef<ToastMessage | null>(null)
  let owner: ToastOwner | null = null
  let lastId = 0
  let remainingMs = durationMs
  let startedAt = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let paused = false

  function startCountdown(): void {
    const current = toast.value
    if (!current || current.kind === 'loading' || paused) return
    startedAt = Date.now()
    timer = setTimeout(dismiss, remainingMs)
  }

  function stopCountdown(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function show(nextOwner: ToastOwner, message: string, kind: ToastKind, action?: ToastAction): void {
    stopCountdown()
    owner = nextOwner
    remainingMs = action ? actionDurationMs : durationMs
    lastId += 1
    toast.value = action ? { id: lastId, message, kind, action } : { id: lastId, message, kind }
    startCountdown()
  }

  function runAction(): void {
    const action = toast.value?.action
    if (!action) return
    dismiss()
    action.run()
  }

  function dismiss(): void {
    stopCountdown()
    toast.value = null
    owner = null
    paused = false
  }

  function clear(candidate: ToastOwner): void {
    if (toast.value && owner === candidate) dismiss()
  }

  function pause(): void {
    if (timer !== null) remainingMs = Math.max(0, remainingMs - (Date.now() - startedAt))
    stopCountdown()
    paused = true
  }

  function resume(): void {
    if (!paused) return
    paused = false
    startCountdown()
  }

  return { toast: readonly(toast), show, runAction, clear, dismiss, pause, resume }
}
