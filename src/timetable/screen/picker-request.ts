import { inject, watch } from 'vue'
import { routerKey, type RouteLocationRaw, type Router } from 'vue-router'

const CHANGE_QUERY = 'change'
const GROUP = 'group'

/** Where another screen sends the student to choose another group: the timetable screen with its picker open. */
export const changeGroupLocation: RouteLocationRaw = { name: 'timetable', query: { [CHANGE_QUERY]: GROUP } }

/**
 * Opens the picker when the route asks for it (`changeGroupLocation`), and takes the request out of the
 * address, so that neither a reload nor a later return to this entry opens the picker again. Without a
 * router (a screen tested alone) nothing asks. Call inside a component setup.
 */
export function usePickerRequest(open: () => void, router: Router | null = inject(routerKey, null)): void {
  if (router === null) return
  const route = router.currentRoute
  watch(
    () => route.value.query[CHANGE_QUERY],
    (value) => {
      if (value !== GROUP) return
      open()
      const { [CHANGE_QUERY]: _request, ...query } = route.value.query
      void router.replace({ query, hash: route.value.hash })
    },
    { immediate: true },
  )
}
