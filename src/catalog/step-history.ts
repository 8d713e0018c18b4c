import { inject, onScopeDispose, ref, watch, type Ref } from 'vue'
import { routerKey, type LocationQuery, type Router } from 'vue-router'

export type PickerStep = 'program' | 'group'

/** The query that marks the history entry of the group step: `/timetable?step=group`. */
export const STEP_QUERY = 'step'
const GROUP_STEP = 'group'

export interface PickerSteps {
  step: Readonly<Ref<PickerStep>>
  /** To step 2, as a new history entry. */
  toGroup(): void
  /** Back to step 1: the history entry of step 2 is left the way every back button leaves it. */
  toProgram(): void
}

function withoutStep(query: LocationQuery): LocationQuery {
  const { [STEP_QUERY]: _step, ...rest } = query
  return rest
}

/**
 * The picker's step, with step 2 as an entry of the browser's history, so that the browser's back button,
 * the phone's and the native shell's (which goes back in the web view's history) return to step 1
 * instead of leaving the timetable screen. Without a router (a component tested alone) the step is plain
 * state. Call inside a component setup; `hasProgram` says whether step 2 has a programme to show.
 */
export function usePickerSteps(options: { hasProgram: () => boolean; router?: Router | null }): PickerSteps {
  const step = ref<PickerStep>('program')
  const found = options.router === undefined ? inject(routerKey, null) : options.router
  if (found === null) {
    return {
      step,
      toGroup: () => void (step.value = 'group'),
      toProgram: () => void (step.value = 'program'),
    }
  }

  const router: Router = found
  const route = router.currentRoute
  const onGroupEntry = () => route.value.query[STEP_QUERY] === GROUP_STEP
  const leaveMark = () => void router.replace({ query: withoutStep(route.value.query), hash: route.value.hash })

  // A mark left from an earlier picker (a reload on step 2): this one starts at step 1, on a plain entry.
  if (onGroupEntry()) leaveMark()

  // Back and forward through the entries, by any button.
  watch(onGroupEntry, (onGroup) => {
    if (!onGroup) step.value = 'program'
    else if (options.hasProgram()) step.value = 'group'
    else leaveMark()
  })

  function toGroup(): void {
    step.value = 'group'
    if (!onGroupEntry()) void router.push({ query: { ...route.value.query, [STEP_QUERY]: GROUP_STEP }, hash: route.value.hash })
  }

  function toProgram(): void {
    if (onGroupEntry()) router.back()
    else step.value = 'program'
  }

  // Closed on step 2 (saved or cancelled): its entry goes too, so that the next back leaves the screen
  // instead of landing on a step that is no longer shown. A picker closed by leaving the screen is on
  // another entry already.
  onScopeDispose(() => {
    if (onGroupEntry()) router.back()
  })

  return { step, toGroup, toProgram }
}
