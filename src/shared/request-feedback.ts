// A manual request's feedback on screen: the one shared toast while it runs and for its outcome, and the
// busy state of the buttons that start it.
import { computed, watch, type ComputedRef } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'
import { useToast, type ToastController, type ToastKind } from './toast'
import type { FeedbackState, RefreshFeedback } from './refresh-feedback'

export interface RequestToastState {
  /** null: nothing to show now. */
  message(): string | null
  attempt(): number
  kind(): ToastKind
}

/**
 * Shows each message in the shared toast under an owner of its own; an outcome (any kind but `loading`) is
 * handed on to `consumed` once shown. Call inside a component's setup or an effect scope: its toast goes
 * when that scope ends.
 */
export function useRequestToast(state: RequestToastState, consumed: () => void, toast: ToastController = useToast()): void {
  const owner = Symbol('request-toast')
  let shownAttempt: number | null = null
  let shownLoading = false

  watch(
    () => [state.message(), state.attempt(), state.kind()] as const,
    ([message, attempt, kind]) => {
      if (message === null) {
        // Takes away only a toast this attempt can no longer stand behind.
        if (attempt !== shownAttempt || shownLoading) toast.clear(owner)
        return
      }
      shownAttempt = attempt
      shownLoading = kind === 'loading'
      toast.show(owner, message, kind)
      if (kind !== 'loading') consumed()
    },
    { immediate: true },
  )

  tryOnScopeDispose(() => toast.clear(owner))
}

export interface RequestFeedbackOptions<Outcome extends string> {
  /** The toast's text for a running attempt or for an outcome. */
  message(state: Exclude<FeedbackState<Outcome>, null>): string
  /** A load that runs besides the manual attempts and keeps the buttons busy too. */
  loading?: () => boolean
  toast?: ToastController
}

export interface RequestFeedback<Outcome extends string> extends RefreshFeedback<Outcome> {
  /** While true, the buttons that start an attempt are disabled. */
  busy: ComputedRef<boolean>
}

/** Puts a refresh feedback on screen. Call inside a component's setup or an effect scope. */
export function useRequestFeedback<Outcome extends string>(
  feedback: RefreshFeedback<Outcome>,
  { message, loading = () => false, toast }: RequestFeedbackOptions<Outcome>,
): RequestFeedback<Outcome> {
  useRequestToast(
    {
      message: () => (feedback.feedback.value === null ? null : message(feedback.feedback.value)),
      attempt: () => feedback.attempt.value,
      kind: () => feedback.toastKind.value,
    },
    feedback.consumeResult,
    toast,
  )
  const busy = computed(() => feedback.feedback.value === 'refreshing' || loading())
  return { ...feedback, busy }
}
