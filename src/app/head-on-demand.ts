import { effectScope, watch } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { languageState, type LanguageState } from '@/messages/language'
import type * as Head from './head'

export type HeadLoader = () => Promise<Pick<typeof Head, 'useHeadMetadata'>>

export const loadHead: HeadLoader = () => import('./head')

export interface HeadOnDemandOptions {
  /** The page came with the head of this route and language already written, at build time. */
  written: boolean
  language?: Pick<LanguageState, 'language'>
  load?: HeadLoader
}

/**
 * Binds the document head to the route and the interface language once the head's code is in; called once
 * by the root. A page whose head came written (the prerendered home) fetches that code only when the route
 * or the language first moves away from it. A fetch that fails is tried again at the next move.
 */
export function useHeadOnDemand(route: RouteLocationNormalizedLoaded, { written, language = languageState, load = loadHead }: HeadOnDemandOptions): void {
  // A child of the caller's scope: the head's own effects end with it.
  const scope = effectScope()
  let state: 'waiting' | 'loading' | 'bound' = 'waiting'
  const stop = watch(
    () => [route.name, language.language.value],
    () => {
      if (state !== 'waiting') return
      state = 'loading'
      load().then(
        ({ useHeadMetadata }) => {
          state = 'bound'
          stop()
          if (scope.active) scope.run(() => useHeadMetadata(route))
        },
        () => (state = 'waiting'),
      )
    },
    { immediate: !written },
  )
}
