// Hiding a class's subject from its card or semester row, showing it again while everything shows, and
// taking either back from a toast. The screen offers it; a card drawn without the screen (in a test)
// offers no such action. A hidden class leaves the screen with the control that hid it, so the focus
// moves on; a class that stays (everything shows) keeps the focus on its action.
import { nextTick } from 'vue'
import type { DisplayOccurrence } from '@/core/contract'
import type { HiddenReason } from '@/core/filter'
import { t } from '@/messages/language'
import { defineInjection } from '@/shared/injection'
import { focusFirst } from '@/shared/keep-focus'
import { useToast, type ToastController } from '@/shared/toast'
import { useFilteredTimetableStore } from './filtered'
import { useTimetableFilterStore, type HideScope, type UndoableChange } from './store'
import { filterTypeLabel } from './type-label'

export type { HideScope } from './store'

export interface SubjectHiding {
  /** Why showing all draws the class faded; null when it shows as usual. */
  fadedReason(occurrence: DisplayOccurrence): HiddenReason | null
  /** `origin`: the control that opened the choice, about to leave the screen with its class. */
  hide(occurrence: DisplayOccurrence, scope: HideScope, origin: HTMLElement): void
  show(occurrence: DisplayOccurrence, origin: HTMLElement): void
}

export const [provideSubjectHiding, useSubjectHiding, subjectHidingKey] = defineInjection<SubjectHiding, null>('subject-hiding', { fallback: null })

/** Marks an element that may take the focus after a hiding before it: the next semester row, say. */
export const FOCUS_AFTER_HIDING = 'data-focus-after-hiding'
/** Marks a class's hiding control with the class's id, so that the focus finds it again once redrawn. */
export const HIDING_ACTION = 'data-hiding-action'

/** The marked elements after `origin` in the document, in order; read before the hiding redraws the screen. */
export function laterFocusTargets(origin: HTMLElement, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[${FOCUS_AFTER_HIDING}]`)].filter(
    (element) => (origin.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  )
}

/** Focuses the first of the targets still on screen, else the fallback's answer; false when none is there. */
export function focusAfterHiding(targets: readonly HTMLElement[], fallback: () => HTMLElement | null | undefined): boolean {
  const target = targets.find((element) => element.isConnected) ?? fallback()
  if (!target) return false
  target.focus()
  return true
}

/** The hiding control of a class as drawn now; null when the class is not on screen. */
export function hidingActionOf(occurrenceId: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${HIDING_ACTION}="${CSS.escape(occurrenceId)}"]`)
}

function toastText(occurrence: DisplayOccurrence, change: 'hide-subject' | 'hide-type' | 'show'): string {
  if (change === 'show') return `${t('filter.toastShown')} ${occurrence.subject}`
  if (change === 'hide-subject') return `${t('filter.toastHidden')} ${occurrence.subject}`
  const type = filterTypeLabel(occurrence.type, [occurrence.sourceType])
  return `${t('filter.toastHiddenType', { type })} ${occurrence.subject}`
}

export interface SubjectHidingOptions {
  /** Where the focus goes when a hidden class took it away and no later row is there: the note that counts it. */
  focusFallback: () => HTMLElement | null | undefined
  toast?: ToastController
}

/** Offers hiding to the cards and rows below the calling component. */
export function useSubjectHidingProvider({ focusFallback, toast = useToast() }: SubjectHidingOptions): SubjectHiding {
  const filters = useTimetableFilterStore()
  const filtered = useFilteredTimetableStore()
  const owner = Symbol('subject-hiding')

  /** After a redraw: the class's own control when the class is still drawn, else where `elsewhere` says. */
  function focusAfter(occurrenceId: string, elsewhere: () => void): void {
    void nextTick(() => {
      if (!focusFirst([hidingActionOf(occurrenceId)])) elsewhere()
    })
  }

  function offerUndo(change: UndoableChange | null, message: string, occurrenceId: string): void {
    if (!change) return
    toast.show(owner, message, change.saved ? 'success' : 'warning', {
      label: t('filter.undo'),
      run: () => {
        change.undo()
        // The class is back: its control takes the focus, wherever the undo was asked.
        focusAfter(occurrenceId, () => undefined)
      },
    })
  }

  const hiding: SubjectHiding = {
    fadedReason: (occurrence) => filtered.fadedReason(occurrence),
    hide(occurrence, scope, origin) {
      const later = laterFocusTargets(origin)
      const change = filters.hideClass(occurrence, scope)
      focusAfter(occurrence.id, () => focusAfterHiding(later, focusFallback))
      offerUndo(change, toastText(occurrence, scope === 'type' ? 'hide-type' : 'hide-subject'), occurrence.id)
    },
    show(occurrence) {
      const change = filters.showClass(occurrence)
      focusAfter(occurrence.id, () => undefined)
      offerUndo(change, toastText(occurrence, 'show'), occurrence.id)
    },
  }
  provideSubjectHiding(hiding)
  return hiding
}

/** Clears the filter, with an undo on a toast. */
export function clearWithUndo(filters = useTimetableFilterStore(), toast: ToastController = useToast()): void {
  const change = filters.clear()
  if (!change) return
  toast.show(Symbol('filter-clear'), t('filter.toastCleared'), change.saved ? 'success' : 'warning', { label: t('filter.undo'), run: () => change.undo() })
}
