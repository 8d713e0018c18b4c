// The timetable's own view is the screen's heavy part: a first visit, which shows only the picker, draws
// without it and fetches it once a timetable is to be shown.
import { shallowReadonly, shallowRef, type Component, type Ref } from 'vue'
import { loadOnce } from '@/shared/load-once'
import { useTimetableStore } from '@/timetable/store'

export interface DisplayCode<C> {
  /** The view's component once its code is in, else null. */
  readonly component: Readonly<Ref<C | null>>
  /** Fetches the code once; a failed fetch is tried again by the next call. */
  load(): Promise<C>
}

export function createDisplayCode<C>(fetch: () => Promise<{ default: C }>): DisplayCode<C> {
  const component = shallowRef<C | null>(null)
  return {
    component: shallowReadonly(component) as Readonly<Ref<C | null>>,
    load: loadOnce(() => fetch().then((module) => (component.value = module.default))),
  }
}

export const timetableDisplayCode: DisplayCode<Component> = createDisplayCode(() => import('./TimetableDisplay.vue'))

export function loadTimetableDisplay(): Promise<unknown> {
  return timetableDisplayCode.load()
}

/**
 * For the route's entry: with a group chosen, the view's code is in before the screen's first drawing,
 * which then draws the timetable at once, in one pass. A fetch that fails leaves it to the screen.
 */
export function prepareTimetableDisplay(code: DisplayCode<unknown> = timetableDisplayCode, hasGroup = () => useTimetableStore().selection !== null): Promise<void> | undefined {
  if (!hasGroup()) return undefined
  return code.load().then(
    () => undefined,
    () => undefined,
  )
}
