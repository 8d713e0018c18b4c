// One manual refresh at a time, with its outcome for the shared toast.
import { computed, nextTick, readonly, ref, watch, type ComputedRef, type Ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'
import type { ToastKind } from './toast'

export type FeedbackOutcome = 'success' | 'stale' | 'offline' | 'unavailable'
/** null: nothing to report; `refreshing`: an attempt runs; otherwise the outcome of the last attempt. */
export type FeedbackState<Outcome extends string = FeedbackOutcome> = null | 'refreshing' | Outcome

export interface RefreshFeedbackSource<Outcome extends string = FeedbackOutcome> {
  /** Settles when the refresh has ended; failures are reported through `result`, never thrown. */
  load(): Promise<void>
  canRefresh(): boolean
  /** Every change of this value resets the feedback. */
  context?: () => unknown
  /** Read once `load` has settled. */
  result(): Outcome | null
}

export interface RefreshFeedback<Outcome extends string = FeedbackOutcome> {
  feedback: Readonly<Ref<FeedbackState<Outcome>>>
  attempt: Readonly<Ref<number>>
  toastKind: ComputedRef<ToastKind>
  refresh(): Promise<void>
  reset(): void
  consumeResult(): void
}

/** One manual refresh at a time over a source. Call inside a component's setup or an effect scope. */
export function useRefreshFeedback<Outcome extends string = FeedbackOutcome>(source: RefreshFeedbackSource<Outcome>): RefreshFeedback<Outcome> {
  const feedback = ref<FeedbackState<Outcome>>(null) as Ref<FeedbackState<Outcome>>
  const attempt = ref(0)
  const toastKind = computed<ToastKind>(() => {
    if (feedback.value === 'refreshing') return 'loading'
    return feedback.value === 'success' ? 'success' : 'warning'
  })

  function reset(): void {
    attempt.value += 1
    feedback.value = null
  }

  async function refresh(): Promise<void> {
    if (!source.canRefresh() || feedback.value === 'refreshing') return
    const current = ++attempt.value
    feedback.value = 'refreshing'
    // Lets the refreshing state reach the screen before the load begins.
    await nextTick()
    if (attempt.value !== current) return
    try {
      await source.load()
    } catch {
      // The source reports failures through its result.
    }
    if (attempt.value !== current) return
    feedback.value = source.result()
  }

  function consumeResult(): void {
    if (feedback.value !== null && feedback.value !== 'refreshing') feedback.value = null
  }

  if (source.context) watch(source.context, reset, { flush: 'sync' })
  tryOnScopeDispose(reset)

  return { feedback: readonly(feedback) as Readonly<Ref<FeedbackState<Outcome>>>, attempt: readonly(attempt), toastKind, refresh, reset, consumeResult }
}
