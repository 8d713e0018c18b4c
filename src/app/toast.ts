// STUB: replaced by the toast controller module.
import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'

export type ToastKind = 'loading' | 'success' | 'warning'
/**
 * Symbols compare by identity, so two owners with the same description are still different owners.
 */
export type ToastOwner = symbol
export interface ToastMessage { id: number; message: string; kind: ToastKind }

export interface ToastController {
  toast: Readonly<Ref<ToastMessage | null>>
  show(owner: ToastOwner, message: string, kind: ToastKind): void
  clear(owner: ToastOwner): void
  dismiss(): void
  pause(): void
  resume(): void
}

/**
 * The typed key lets `inject` infer the controller's type.
 */
export const toastKey: InjectionKey<ToastController> = Symbol('toast')

/**
 * Call it inside a component setup below the provider. The null default keeps Vue from warning
 * about a missing injection, and the check turns that case into an error at once.
 */
export function useToast(): ToastController {
  const controller = inject(toastKey, null)
  if (!controller) throw new Error('Toast provider is missing')
  return controller
}

export function createToastController(_options: { durationMs?: number } = {}): ToastController {
  const toast = ref<ToastMessage | null>(null)
  return {
    toast: readonly(toast),
    show: () => undefined,
    clear: () => undefined,
    dismiss: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
  }
}
