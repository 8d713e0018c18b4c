import { watch, type Ref } from 'vue'
import { START_LOCATION, useRouter } from 'vue-router'

/**
 * Moves the focus to `target` after every change of the route's path, once the screen has updated.
 * The first screen keeps the focus where the page put it; a change of query or hash alone is ignored.
 */
export function useFocusAfterPathChange(target: Readonly<Ref<HTMLElement | null>>): void {
  const router = useRouter()
  watch(
    () => router.currentRoute.value,
    (to, from) => {
      if (from === START_LOCATION || to.path === from.path) return
      target.value?.focus({ preventScroll: true })
    },
    { flush: 'post' },
  )
}
